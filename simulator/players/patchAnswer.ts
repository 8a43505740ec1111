import type { JsonValue } from './wire';

/**
 * Fields of an answer replaced as a faulty or newer player would send them, by dotted path into
 * the body: "playState", "items.3.mark", "item.title". A path whose parent is missing, or an
 * index past the end of a list, changes nothing; `undefined` removes the field.
 */
export type AnswerPatch = Readonly<Record<string, JsonValue | undefined>>;

export function patchAnswer(body: unknown, patch: AnswerPatch): unknown {
  const copy = structuredClone(body) as unknown;
  for (const [path, value] of Object.entries(patch)) {
    const keys = path.split('.');
    const last = keys.pop()!;
    let parent: unknown = copy;
    for (const key of keys) {
      parent =
        typeof parent === 'object' && parent !== null
          ? (parent as Record<string, unknown>)[key]
          : undefined;
    }
    if (typeof parent !== 'object' || parent === null) continue;
    if (Array.isArray(parent) && !(Number(last) < parent.length)) continue;
    if (value === undefined) delete (parent as Record<string, unknown>)[last];
    else (parent as Record<string, unknown>)[last] = value;
  }
  return copy;
}
