/*
 * Checks that a failed sign-in attempt leaves nothing behind that blocks the next one, and which
 * page addresses count as a returning OAuth answer. A fake loader and plugin count their calls and
 * fail a set number of times, and each provider is wrapped as a tap that yields its identity
 * token. The same retry tests therefore run for Google and Apple alike, without a native shell or
 * network.
 */
import { TestBed } from '@angular/core/testing';
import { IS_NATIVE_PLATFORM } from '../native-platform';
import {
  SOCIAL_LOGIN,
  carriesOAuthAnswer,
  SocialLoginAppleSignIn,
  SocialLoginGoogleSignIn,
  SocialLoginPlugin,
} from './social-login.adapter';

const APPLE = { clientId: 'money.kivo.app.signin', redirectURI: '', scopes: 'email name' };

/** The plugin as far as the adapters use it; each step fails while its count of failures lasts. */
function fakePlugin(failures: { fetch: number; setUp: number }) {
  const calls = { fetch: 0, setUp: 0, login: 0 };
  const plugin = {
    initialize: async () => {
      calls.setUp++;
      // The count drops on every call, failing or not: with 1, the first call throws and leaves 0,
      // and the second succeeds.
      if (failures.setUp-- > 0) throw new Error('set-up failed');
    },
    login: async ({ provider }: { provider: string }) => {
      calls.login++;
      return provider === 'google'
        ? { result: { responseType: 'online', idToken: 'google-token', profile: { id: 'g-1' } } }
        : { result: { idToken: 'apple-token', profile: { user: 'a-1' }, authorizationCode: 'c' } };
    },
  };
  const load = async () => {
    calls.fetch++;
    // Throws before the plugin is handed over, so set-up is not counted for this attempt.
    if (failures.fetch-- > 0) throw new Error('chunk not fetched');
    return plugin as unknown as SocialLoginPlugin;
  };
  return { calls, load };
}

/** A tap on each provider's button, as far as its adapter goes: the identity token or a failure. */
const providers = {
  // The outer call injects the adapter, so it must run after the test module is configured; the
  // inner one is the tap.
  Google: () => {
    const google = TestBed.inject(SocialLoginGoogleSignIn);
    return () => google.signIn().then((result) => result.authentication.idToken);
  },
  Apple: () => {
    const apple = TestBed.inject(SocialLoginAppleSignIn);
    return () =>
      apple
        .authorize({ ...APPLE, state: 's', nonce: 'n' })
        .then((result) => result.response.identityToken);
  },
};

describe('sign-in over the social-login plugin', () => {
  describe.each(Object.entries(providers))('%s', (provider, make) => {
    function tapper(failures: { fetch: number; setUp: number }) {
      const plugin = fakePlugin(failures);
      TestBed.configureTestingModule({
        providers: [
          SocialLoginGoogleSignIn,
          SocialLoginAppleSignIn,
          { provide: IS_NATIVE_PLATFORM, useValue: false },
          { provide: SOCIAL_LOGIN, useValue: plugin.load },
        ],
      });
      // Both taps of a test go to one adapter instance, so whatever it keeps between calls is
      // under test.
      return { calls: plugin.calls, tap: make() };
    }
    const token = `${provider.toLowerCase()}-token`;

    // A failed set-up makes the next tap fetch again too, hence 2 and 2; a failed fetch never
    // reached set-up, hence 2 and 1.
    it.each([
      ['its set-up', { fetch: 0, setUp: 1 }, { fetch: 2, setUp: 2 }],
      ['fetching the plugin', { fetch: 1, setUp: 0 }, { fetch: 2, setUp: 1 }],
    ])('after %s failed, the next tap tries again', async (_case, failures, asked) => {
      const { calls, tap } = tapper(failures);
      await expect(tap()).rejects.toThrow();
      // The failure must come before any login is attempted.
      expect(calls.login).toBe(0);
      await expect(tap()).resolves.toBe(token);
      expect({ fetch: calls.fetch, setUp: calls.setUp }).toEqual(asked);
    });

    it('sets the plugin up once when it succeeds', async () => {
      const { calls, tap } = tapper({ fetch: 0, setUp: 0 });
      await tap();
      await tap();
      expect(calls).toEqual({ fetch: 1, setUp: 1, login: 2 });
    });
  });
});

describe('the window Google sends back', () => {
  it.each([
    ['the answer of a web sign-in', '', '#state=popup&access_token=a&id_token=b', true],
    ['a refused sign-in', '', '#error=access_denied&state=popup', true],
    ['a code answer', '?code=4%2F0A&scope=email', '', true],
    ['an error answer in the query', '?error=access_denied', '', true],
    ['an ordinary start', '', '', false],
    ['another query and fragment', '?lang=ru', '#top', false],
    ['a look-alike name', '?codes=1', '#id_tokens=2', false],
  ])('%s: %s %s loads the plugin at start: %s', (_case, search, hash, answer) => {
    // Parameter names must match whole: "codes" and "id_tokens" do not count as "code" and
    // "id_token".
    expect(carriesOAuthAnswer({ search, hash })).toBe(answer);
  });
});
