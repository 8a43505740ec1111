/**
 * A certificate name against a host: equal, or a wildcard standing for exactly one label in
 * front of at least two more ("*.com" stands for nothing).
 */
export function nameMatches(pattern: string, host: string): boolean {
  const name = pattern.toLowerCase();
  const target = host.toLowerCase();
  if (!name.startsWith('*.')) return name === target;
  if (!name.slice(2).includes('.')) return false;
  const dot = target.indexOf('.');
  return dot > 0 && target.slice(dot) === name.slice(1);
}
