/*
 * Runs one table of links through openedLinkAddress with a fixed web origin and app scheme, and
 * expects for each either a path inside the app or undefined.
 */
import { openedLinkAddress } from './opened-link';

describe('openedLinkAddress', () => {
  const web = 'https://kivo.money';
  it.each<[string, string | undefined]>([
    ['https://kivo.money/l/list/abc', '/l/list/abc'],
    ['https://kivo.money/l/list/abc?from=share#top', '/l/list/abc?from=share#top'],
    ['https://kivo.money', undefined],
    ['https://kivo.money/', undefined],
    ['kivo://l/list/abc', '/l/list/abc'],
    ['kivo:///l/list/abc', '/l/list/abc'],
    ['https://kivo.money//evil.example/l/list/abc', '/evil.example/l/list/abc'],
    ['https://kivo.money///l//list/abc?next=//x', '/l/list/abc?next=//x'],
    ['https://kivo.money//', undefined],
    ['https://evil.example/l/list/abc', undefined],
    ['https://kivo.money.evil.example/l/list/abc', undefined],
    ['http://kivo.money/l/list/abc', undefined],
    ['javascript:alert(1)', undefined],
    ['not a link', undefined],
  ])('%s leads to %s', (link, address) => {
    // The whole string is compared, so the double slash in the query "?next=//x" has to survive
    // while those in the path collapse to one.
    expect(openedLinkAddress(link, web, 'kivo')).toBe(address);
  });
});
