import { ApiError } from '@/api/ws/ApiError';

export const noAnswerText = 'Плеер не ответил. Проверьте его подключение и попробуйте ещё раз.';
export const refusedText = 'Плеер не выполнил команду. Попробуйте ещё раз.';

/**
 * Why a command did not go through: the player answered with an error, or no answer came (a
 * time-out, a closed link, a wait cancelled when the player was found gone).
 */
export function commandNotDoneReason(error: unknown): string {
  return error instanceof ApiError ? refusedText : noAnswerText;
}

/** "<what failed>. <why>": the bar shows the first sentence as its title. */
export function commandNotDoneMessage(title: string, error: unknown): string {
  return `${title}. ${commandNotDoneReason(error)}`;
}
