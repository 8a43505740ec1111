import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The README's guide for a newcomer names the files to look in; a file moved or renamed must take
// the guide with it.
const root = join(__dirname, '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');
const start = readme.indexOf('## A guide for a newcomer');
const guide = readme.slice(start, readme.indexOf('\n## ', start + 1));
const named = [...guide.matchAll(/`((?:src|simulator|e2e|app|scripts)\/[^`\s]*)`/g)].map(
  (m) => m[1]!,
);

describe("the README's guide for a newcomer", () => {
  it('exists and names files', () => {
    expect(start).toBeGreaterThan(-1);
    expect(named.length).toBeGreaterThan(10);
  });

  it.each(named)('names %s, which exists', (path) => {
    expect(existsSync(join(root, path))).toBe(true);
  });
});
