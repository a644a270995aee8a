/*
 * Checks the bottom bar's three decisions as plain calls, with no web view or fake: whether an
 * address hides the bar, which item it highlights, and which index can really be shown. The first
 * two compare by plain prefix, so the tables concentrate on case, list order and links that are
 * empty or undefined. The third clamps whatever index it is given.
 */
import { highlightedIndex, isHiddenAt, selectedIndexFor } from './navigation-watch';

const SITE = 'https://www.example.com/';

describe('the bar collapses on hide prefixes', () => {
  it.each([
    ['an entry that begins the address', `${SITE}checkout/pay`, [`${SITE}checkout`], true],
    ['no entry begins it', `${SITE}menu`, [`${SITE}checkout`], false],
    ['an empty hide list', `${SITE}checkout`, [], false],
    ['prefixes are case-sensitive', `${SITE}Checkout`, [`${SITE}checkout`], false],
    [
      'an entry in the middle of the address does not count',
      `${SITE}?next=${SITE}checkout`,
      [`${SITE}checkout`],
      false,
    ],
  ])('%s', (_, url, hide, hidden) => {
    expect(isHiddenAt(url, hide)).toBe(hidden);
  });
});

describe('the highlighted item follows the address', () => {
  // The entry without a link still takes up position 2, so the drinks item is expected as 3.
  // Skipping an entry must not shift the indices after it.
  const items = [{ url: SITE }, { url: `${SITE}menu` }, { url: undefined }, { url: `${SITE}menu/drinks` }];

  it.each([
    ['the site root alone matches', `${SITE}story`, 0],
    ['a later item wins over the root', `${SITE}menu`, 1],
    ['the last matching item wins, whatever the lengths', `${SITE}menu/drinks/tea`, 3],
    ['nothing matches: the first item', 'https://other.example/', 0],
  ])('%s', (_, url, index) => {
    expect(selectedIndexFor(url, items)).toBe(index);
  });

  it('takes the last match in list order even when an earlier item is the longer prefix', () => {
    expect(selectedIndexFor(`${SITE}menu/drinks`, [{ url: `${SITE}menu/drinks` }, { url: SITE }])).toBe(1);
  });

  // Every string starts with the empty string, so item 1 matches where the site root does not.
  it('lets an item with an empty link match every address, and skips items without a link', () => {
    expect(selectedIndexFor('https://anything.example/', [{ url: SITE }, { url: '' }, { url: undefined }])).toBe(1);
  });
});

describe('the selected index is kept within the items', () => {
  // With 2 items, index 2 is cut to 1. With none the answer must come before the clamp, which
  // would otherwise yield -1.
  it.each([
    [2, 3, 2],
    [2, 2, 1],
    [7, 1, 0],
    [-1, 3, 0],
    [0, 0, undefined],
    [2, 0, undefined],
  ])('index %i of %i items shows %s', (selected, count, shown) => {
    expect(highlightedIndex(selected, count)).toBe(shown);
  });
});
