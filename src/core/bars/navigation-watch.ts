/** What the bottom navigation bar decides from the web view's address. Plain, case-sensitive prefixes. */

/** The bar collapses on an address that one of the hide entries begins. */
export function isHiddenAt(url: string, hideOnThisUrls: readonly string[]): boolean {
  return hideOnThisUrls.some((prefix) => url.startsWith(prefix));
}

/**
 * The item to highlight for an address: the last item, in list order, whose link begins it, so a
 * section under the site root wins over the root when it stands later. None matching gives 0.
 */
export function selectedIndexFor(url: string, items: readonly { readonly url?: string | undefined }[]): number {
  let selected = 0;
  items.forEach((item, index) => {
    if (item.url !== undefined && url.startsWith(item.url)) selected = index;
  });
  return selected;
}

/** The index the bar can show: kept within the items; undefined (nothing highlighted) when there are none. */
export function highlightedIndex(selectedIndex: number, itemCount: number): number | undefined {
  if (itemCount <= 0) return undefined;
  return Math.min(Math.max(0, Math.trunc(selectedIndex)), itemCount - 1);
}
