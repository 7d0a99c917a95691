/**
 * The app address an opened link leads to: its path, query and fragment, when the link comes
 * from the configured web origin or the app's own scheme; otherwise none, so that a link from
 * anywhere else never steers the app.
 */
export function openedLinkAddress(
  link: string,
  webOrigin: string,
  appScheme: string,
): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  let path: string;
  if (url.protocol === `${appScheme}:`) {
    // kivo://l/list/1 and kivo:///l/list/1 both mean "/l/list/1".
    path = `/${url.host}${url.pathname}`;
  } else if (webOrigin && url.origin === new URL(webOrigin).origin) {
    path = url.pathname;
  } else {
    return undefined;
  }
  // The router must never see a path that reads as a host ("//evil.example/...").
  const address = `${path.replace(/\/{2,}/g, '/')}${url.search}${url.hash}`;
  return address === '/' ? undefined : address;
}
