import { environment } from '../../../../environments/environment';

/**
 * The web link of a list, on the configured list share origin; inside the app "/l/list/" and
 * the id open that list's page. The link grants nothing by itself: only the users whom the
 * owner gave an access record find the list.
 */
export function listShareLink(listId: string): string {
  return new URL(`/l/list/${encodeURIComponent(listId)}`, environment.listShareOrigin).href;
}
