/*
 * Checks how lists of player error codes turn into the entries of the bar. The first table pins
 * the full text for each known code, the second the link spans and the key, the third what happens
 * to repeated, unknown and missing codes.
 */
import { StatusError } from '@/api/player/models/status/StatusError';

import { statusErrorEntries } from './statusErrorEntries';

const errors = (...codes: (number | undefined)[]) => codes.map((code) => new StatusError({ code }));
/**
 * Joins the spans of each entry, so a text with a link compares as one string.
 */
const texts = (codes: (number | undefined)[]) =>
  statusErrorEntries(errors(...codes)).map((entry) => entry.spans.map((s) => s.text).join(''));

describe('statusErrorEntries', () => {
  it.each([
    [
      20,
      'Ошибка воспроизведения эфира. Плеер будет пытаться продолжить воспроизведение. Чтобы прервать воспроизведение, нажмите stop',
    ],
    [21, 'Воспроизведение остановлено. Нажмите play для возобновления'],
    [22, 'Плейлист пуст. Назначьте другой плейлист, чтобы начать воспроизведение'],
    [
      23,
      'Воспроизведение фоновой музыки запрещено настройками режима работы. Подробнее о режимах работы',
    ],
    [
      25,
      'Все треки в плейлисте отмечены как нежелательные. Измените оценки треков или назначьте другой плейлист в расписание',
    ],
    [28, 'Расписание фоновой музыки не назначено. Назначьте расписание'],
  ])('code %d explains itself', (code, text) => {
    expect(texts([code])).toEqual([text]);
  });

  it.each([
    [[23], 'Подробнее о режимах работы'],
    [[28], 'Назначьте расписание'],
  ])('the link of %j is its last span', (codes, link) => {
    const [entry] = statusErrorEntries(errors(...codes));
    expect(entry?.spans.filter((s) => s.link).map((s) => s.text)).toEqual([link]);
    // Entries are told apart by key, so the key has to cover the link's text as well as the text
    // before it.
    expect(entry?.key).toBe(entry?.spans.map((s) => s.text).join(''));
  });

  it.each([
    ['a repeated code once', [21, 21], [21]],
    ['unknown codes skipped, order kept', [20, 99, 22], [20, 22]],
    ['nothing for unknown or missing codes', [99, undefined, 0], []],
    ['nothing for an empty list', [], []],
    ['21 and 28 together', [28, 21, 28], [28, 21]],
  ])('%s', (_, codes, shown) => {
    // The expected texts come from the same function, so the shown codes must be known and
    // distinct. [28, 21, 28] gives the texts of [28, 21]: the first 28 keeps its place.
    expect(texts(codes)).toEqual(texts(shown));
    // Guards the comparison above, which would also hold if both sides came out empty.
    expect(statusErrorEntries(errors(...codes))).toHaveLength(shown.length);
  });
});
