import { AmplitudeAnalytics } from './analytics';

const KEY = '0123456789abcdef0123456789abcdef';

/** The identity the analytics library keeps in its own cookie, as the next page would read it. */
function storedIdentity(): { userId?: string; deviceId?: string } | undefined {
  const name = `AMP_${KEY.substring(0, 10)}=`;
  const cookie = document.cookie
    .split('; ')
    .find((entry) => entry.startsWith(name))
    ?.slice(name.length);
  return cookie ? JSON.parse(decodeURIComponent(atob(cookie))) : undefined;
}

describe('AmplitudeAnalytics', () => {
  it('reset leaves no user id and a new device id in the library cookie', async () => {
    const analytics = new AmplitudeAnalytics();
    analytics.init(KEY);
    analytics.setUserId('first-person');
    await vi.waitFor(() => expect(storedIdentity()?.userId).toBe('first-person'), {
      timeout: 5_000,
    });
    const before = storedIdentity()!.deviceId;
    expect(before).toBeTruthy();

    await analytics.reset();

    const after = storedIdentity();
    expect(after?.userId).toBeUndefined();
    expect(after?.deviceId).toBeTruthy();
    expect(after?.deviceId).not.toBe(before);
  });
});
