/*
 * Runs `WebLinkOpener` against a recording environment, so each case shows which route an address
 * took, or that a refused one took neither.
 */
import { WebLinkOpener } from './WebLinkOpener';

function opener() {
  const calls: string[] = [];
  const links = new WebLinkOpener({
    open: (url, target, features) => calls.push(`open ${url} ${target} ${features}`),
    assign: (url) => calls.push(`assign ${url}`),
  });
  return { links, calls };
}

describe('WebLinkOpener', () => {
  it.each([
    ['https://example.com/help', 'open https://example.com/help _blank noopener,noreferrer'],
    ['http://example.com/', 'open http://example.com/ _blank noopener,noreferrer'],
    ['mailto:support@example.com', 'assign mailto:support@example.com'],
    ['tel:+78000000000', 'assign tel:+78000000000'],
  ])('%s → %s', async (url, call) => {
    const { links, calls } = opener();
    await links.open(url);
    expect(calls).toEqual([call]);
  });

  // The first two parse but have a scheme outside the accepted four; the last does not parse, so
  // the message ends with the text itself. `toThrow` matches the shared beginning.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'not an address'])(
    'refuses %s',
    async (url) => {
      const { links, calls } = opener();
      await expect(links.open(url)).rejects.toThrow('Cannot open an address of this kind');
      expect(calls).toEqual([]);
    },
  );
});
