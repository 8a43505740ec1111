import { shownText } from '@/core/shownText';

/** What the user reads while the service turns the stored sign-in away for now. */
export function serviceRefusalNotice(serviceMessage: string): string {
  return `Сервис пока отказывает во входе: «${shownText(serviceMessage)}». Приложение повторит попытку само.`;
}
