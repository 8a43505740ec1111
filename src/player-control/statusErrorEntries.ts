import type { StatusError } from '@/api/player/models/status/StatusError';

export interface StatusErrorSpan {
  readonly text: string;
  /** The span opens the help article about operating modes. */
  readonly link?: boolean;
}

/** One explained problem of the player; entries with the same key are shown once. */
export interface StatusErrorEntry {
  readonly key: string;
  readonly spans: readonly StatusErrorSpan[];
}

const plain = (text: string): StatusErrorEntry => ({ key: text, spans: [{ text }] });
const linked = (text: string, link: string): StatusErrorEntry => ({
  key: text + link,
  spans: [{ text }, { text: link, link: true }],
});

const entries: Readonly<Record<number, StatusErrorEntry>> = {
  20: plain(
    'Ошибка воспроизведения эфира. Плеер будет пытаться продолжить воспроизведение. Чтобы прервать воспроизведение, нажмите stop',
  ),
  21: plain('Воспроизведение остановлено. Нажмите play для возобновления'),
  22: plain('Плейлист пуст. Назначьте другой плейлист, чтобы начать воспроизведение'),
  23: linked(
    'Воспроизведение фоновой музыки запрещено настройками режима работы. ',
    'Подробнее о режимах работы',
  ),
  25: plain(
    'Все треки в плейлисте отмечены как нежелательные. Измените оценки треков или назначьте другой плейлист в расписание',
  ),
  28: linked('Расписание фоновой музыки не назначено. ', 'Назначьте расписание'),
};

/** The known problems of a status's error list, in its order, each once; unknown codes skipped. */
export function statusErrorEntries(errors: readonly StatusError[]): StatusErrorEntry[] {
  const collected: StatusErrorEntry[] = [];
  const keys = new Set<string>();
  for (const error of errors) {
    const entry = error.code === undefined ? undefined : entries[error.code];
    if (entry === undefined || keys.has(entry.key)) continue;
    keys.add(entry.key);
    collected.push(entry);
  }
  return collected;
}
