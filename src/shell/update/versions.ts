const versionPattern = /^\d+(\.\d+)*$/;

/** True for a dotted version of whole numbers ("2", "2.0", "2.0.13"). */
export function isVersion(text: string): boolean {
  return versionPattern.test(text);
}

/**
 * Orders two dotted versions by their numbers, a missing part counting as 0 ("2.0" equals
 * "2.0.0", "2.10" is after "2.9").
 */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
