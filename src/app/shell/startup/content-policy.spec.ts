/*
 * Checks the static page's content policy and sign-in tags against the production environment, so
 * that changing an origin or client id there without changing `index.html` fails here. The page is
 * imported as text and parsed; nothing is loaded or run.
 */
import { environment } from '../../../environments/environment.production';
import indexHtml from '../../../index.html' with { loader: 'text' };

/**
 * Gives `undefined` both when the tag is absent and when it has no `content`.
 */
function metaContent(html: string, attribute: string, name: string): string | undefined {
  const document = new DOMParser().parseFromString(html, 'text/html');
  return (
    document.querySelector(`meta[${attribute}="${name}"]`)?.getAttribute('content') ?? undefined
  );
}

/** The page's content policy as directive name to its sources. */
function contentPolicy(html: string): Map<string, string[]> {
  // A page without a policy gives an empty map, so the lookups below fail as plain mismatches
  // instead of throwing.
  const policy = metaContent(html, 'http-equiv', 'Content-Security-Policy') ?? '';
  // For example, "img-src 'self' data:;" becomes `img-src` with two sources. The nameless piece
  // after the last semicolon is filtered out.
  return new Map(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

// A static page reads no settings: its policy must name the release build's origins itself.
describe('the page', () => {
  const policy = contentPolicy(indexHtml);
  const google = [
    'https://accounts.google.com',
    'https://apis.google.com',
    'https://www.gstatic.com',
  ];
  const amplitude = ['https://api2.amplitude.com', 'https://api.eu.amplitude.com'];
  const local = ["'self'", 'http://localhost', 'capacitor://localhost'];
  const service = [environment.api, ...environment.serviceOrigins];

  it.each([
    ['img-src', [...local, 'data:', ...service, environment.avatarOrigin]],
    [
      'connect-src',
      [...local, 'data:', ...service, environment.avatarOrigin, ...google, ...amplitude],
    ],
    ['style-src', [...local, 'http://localhost:4200']],
    ['font-src', [...local, ...service, ...google]],
    ['frame-src', [...local, ...service, ...google]],
  ])('%s admits the origins it must', (directive, sources) => {
    // Order does not matter and the page may list more sources than these; only a missing one
    // fails.
    expect(policy.get(directive)).toEqual(expect.arrayContaining(sources));
  });

  it('leaves scripts to the policy the build adds: no inline script, no list to block its loader', () => {
    // Browsers fall back from `script-src-elem` to `script-src` and then to `default-src`, so any
    // of the three would restrict script elements.
    for (const directive of ['default-src', 'script-src', 'script-src-elem']) {
      expect(policy.has(directive)).toBe(false);
    }
    expect(policy.get('script-src-attr')).toEqual(["'none'"]);
    // Collects the directives that allow inline content, so that adding it anywhere besides
    // `style-src` fails.
    const inline = [...policy].filter(([, sources]) => sources.includes("'unsafe-inline'"));
    expect(inline.map(([directive]) => directive)).toEqual(['style-src']);
  });

  it('names the Google client and scopes of the sign-in', () => {
    expect(metaContent(indexHtml, 'name', 'google-signin-client_id')).toBe(
      environment.googleClientId,
    );
    expect(metaContent(indexHtml, 'name', 'google-signin-scope')).toBe('profile email');
  });
});
