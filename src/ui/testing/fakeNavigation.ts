/** Stands in for the router-backed navigation module in component tests. */
let location = '/splash';

/** Every navigation, as "go /path", "push /path" or "pop". */
export const navigationLog: string[] = [];

export function resetNavigation(at: string): void {
  location = at;
  navigationLog.length = 0;
}

/** As the router-backed one: going where the screen already is does nothing. */
export function go(path: string): void {
  if (path === location) return;
  navigationLog.push(`go ${path}`);
  location = path;
}

export function push(path: string): void {
  navigationLog.push(`push ${path}`);
  location = path;
}

export function pop(): void {
  navigationLog.push('pop');
}

export function currentLocation(): string {
  return location;
}

export function setCurrentLocationForTests(path: string): void {
  location = path;
}

export function leaveEntryPath(): void {}
