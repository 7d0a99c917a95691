/**
 * The address of a collection's page below the current page: the title becomes one encoded
 * segment, so "/", "?", "#" or markup in it can never change the route. A query or fragment
 * of the current address is left behind.
 */
export function collectionAddress(currentUrl: string, title: string | undefined): string {
  const path = currentUrl.split(/[?#]/)[0].replace(/\/+$/, '');
  return `${path}/stories/${encodeURIComponent(title ?? '')}`;
}
