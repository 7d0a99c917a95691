import type { AuthUser } from './auth/auth-user.js';
import type { Provider } from './settings.js';

export type { AuthUser } from './auth/auth-user.js';

export interface LocalIdentityRequest {
  provider: Provider;
  subject: string;
  email?: string;
}

/** The device record a test session reports, shaped as the app's own. */
export const TEST_DEVICE = {
  name: 'test device',
  platform: 'web',
  manufacturer: 'unknown',
  model: 'unknown',
  operatingSystem: 'unknown',
};

async function postJson(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`POST ${new URL(url).pathname} answered ${response.status}`);
  }
  return response.json();
}

/**
 * Opens a session against a running service in local mode, the way the app does after a
 * native sign-in: a local identity token, then the provider's sign-in route.
 */
export async function signInLocal(
  origin: string,
  { provider, subject, email }: LocalIdentityRequest,
): Promise<AuthUser> {
  const { idToken } = (await postJson(`${origin}/dev/identity`, {
    provider,
    subject,
    email,
  })) as { idToken: string };
  return (await postJson(`${origin}/api/auth/${provider}`, {
    idToken,
    userId: subject,
    ...(provider === 'apple' ? { authorizationCode: 'local' } : {}),
    device: TEST_DEVICE,
  })) as AuthUser;
}
