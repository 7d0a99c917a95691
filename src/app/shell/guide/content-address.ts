import { environment } from '../../../environments/environment';

/**
 * A content address as the service writes it into guides. A root-relative one
 * ("/api/stories/...") names a file of the service, so it is resolved against the service
 * origin: inside the phone's web view the page's own origin is not the service's. Any other
 * address stands as it is.
 */
export function contentAddress(address: string, origin = environment.api): string {
  return address.startsWith('/') && !address.startsWith('//') ? `${origin}${address}` : address;
}
