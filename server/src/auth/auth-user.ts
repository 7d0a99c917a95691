/*
 * Builds the answer to a sign-in or refresh: it signs a new access token for the session, passes
 * the refresh token through and puts the subject under the field of the session's provider.
 */
import type { AccessTokens } from './access-tokens.js';
import type { Session } from './sessions.js';

/** The answer of a sign-in and of a refresh. */
export interface AuthUser {
  userId: string;
  accessToken: string;
  refreshToken: string;
  googleId?: string;
  appleId?: string;
}

export async function authUser(
  tokens: AccessTokens,
  session: Session,
  refreshToken: string,
): Promise<AuthUser> {
  const accessToken = await tokens.issue({ userId: session.userId, sessionId: session.id });
  const accountId = session.provider === 'google' ? 'googleId' : 'appleId';
  return { userId: session.userId, accessToken, refreshToken, [accountId]: session.subject };
}
