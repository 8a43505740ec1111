import { nameMatches } from './certificateName';

// The phone's TLS library checks no names: this is the check that stands between the update
// check and a certificate issued for some other site.
it.each([
  ['play.google.com', 'play.google.com', true],
  ['PLAY.google.com', 'play.GOOGLE.com', true],
  ['*.google.com', 'play.google.com', true],
  ['*.google.com', 'google.com', false],
  ['*.google.com', 'a.play.google.com', false],
  ['*.google.com', 'play.google.com.evil.example', false],
  ['google.com', 'play.google.com', false],
  ['*.com', 'google.com', false],
  ['play.google.com.', 'play.google.com', false],
])('%s for %s: %p', (pattern, host, matches) => {
  expect(nameMatches(pattern, host)).toBe(matches);
});
