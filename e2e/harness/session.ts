import { Page } from 'playwright-core';
import { AuthUser, signInLocal } from '../../server/src/testing';

/** Where the web fallback of the secure store keeps entries in local builds. */
const WEB_SECURE_PREFIX = 'kivo-dev-secure-';

/** A user of the local service with a session, as a first sign-in leaves it. */
export async function createAccount(origin: string, subject: string): Promise<AuthUser> {
  return signInLocal(origin, { provider: 'google', subject, email: `${subject}@kivo.test` });
}

/** Posts a data request as that user. */
export async function dataRequest(
  origin: string,
  user: AuthUser,
  collection: string,
  method: 'find' | 'insert' | 'update' | 'delete',
  item: Record<string, unknown>,
): Promise<unknown> {
  const response = await fetch(`${origin}/api/data/${collection}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: user.accessToken },
    body: JSON.stringify({ item, method }),
  });
  if (!response.ok) throw new Error(`${method} ${collection} answered ${response.status}`);
  return response.json();
}

/** Gives the user the settings record and public profile that the guard asks for. */
export async function completeProfile(origin: string, user: AuthUser, name: string): Promise<void> {
  await dataRequest(origin, user, 'users', 'insert', {
    email: '',
    lang: 'en',
    baseCurrency: 'USD',
    favoriteCurrency: ['USD'],
  });
  await dataRequest(origin, user, 'public-users', 'insert', { name, about: '', public: true });
}

/** Leaves the refresh token where the app finds it at start, as after an earlier run. */
export async function storeRefreshToken(page: Page, refreshToken: string): Promise<void> {
  await page.goto('/assets/favicon.svg');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    WEB_SECURE_PREFIX + 'refreshToken',
    refreshToken,
  ] as const);
}
