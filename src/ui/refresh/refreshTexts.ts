/** The texts of a pull-to-refresh header or a load-more footer, by situation. */
import { sharedTexts } from '@/ui/texts';
export interface RefreshIndicatorTexts {
  readonly idle: string;
  readonly armed: string;
  readonly loading: string;
  readonly completed: string;
  readonly noData: string;
  readonly failed: string;
  /** "%T" stands for the time of the last completed refresh or load. */
  readonly lastTime: string;
}

export interface RefreshTexts {
  readonly header: RefreshIndicatorTexts;
  readonly footer: RefreshIndicatorTexts;
}

export const russianRefreshTexts: RefreshTexts = Object.freeze({
  header: Object.freeze({
    idle: 'Потяните вниз, чтобы обновить',
    armed: 'Отпустите, чтобы обновить',
    loading: 'Обновление...',
    completed: sharedTexts.success,
    noData: 'Нет данных',
    failed: sharedTexts.error,
    lastTime: 'Последнее обновление в %T',
  }),
  footer: Object.freeze({
    idle: 'Потяните, чтобы загрузить больше',
    armed: 'Отпустите, чтобы загрузить',
    loading: 'Загрузка...',
    completed: sharedTexts.success,
    noData: 'Нет данных',
    failed: sharedTexts.error,
    lastTime: 'Последняя загрузка в %T',
  }),
});

let defaults: RefreshTexts = russianRefreshTexts;

/** Start-up installs the app's texts for every pull-to-refresh list. */
export function setDefaultRefreshTexts(texts: RefreshTexts): void {
  defaults = texts;
}

export function defaultRefreshTexts(): RefreshTexts {
  return defaults;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The last-time line with "%T" replaced by the local time as HH:mm. */
export function lastTimeText(template: string, at: Date): string {
  return template.replace('%T', `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`);
}
