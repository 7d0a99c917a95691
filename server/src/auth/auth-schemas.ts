import { PROVIDERS } from '../settings.js';
import { choice, object, text, type Schema } from '../http/schema-blocks.js';

const MAX_TOKEN_LENGTH = 16 * 1024;
/** Long enough for any e-mail address, subject or nonce. */
const MAX_NAME_LENGTH = 320;
const DEVICE_FIELD = text(256);

/** What the device tells of itself; sent with every sign-in and refresh. */
const device = object({
  name: DEVICE_FIELD,
  platform: DEVICE_FIELD,
  manufacturer: DEVICE_FIELD,
  model: DEVICE_FIELD,
  operatingSystem: DEVICE_FIELD,
});

/** POST /api/auth/google and /api/auth/apple. `userId` is the provider's, and only informative. */
export const SIGN_IN_BODY: Schema = object(
  {
    idToken: text(MAX_TOKEN_LENGTH, 1),
    userId: text(MAX_NAME_LENGTH),
    authorizationCode: text(4096),
    nonce: text(MAX_NAME_LENGTH),
    device,
  },
  ['idToken'],
);

/** POST /api/auth/token; the refresh token itself travels in the Authorization header. */
export const REFRESH_BODY: Schema = object({ device });

/** POST /api/auth/logout: an empty object. */
export const LOGOUT_BODY: Schema = object({});

/** POST /dev/identity, local mode only. */
export const LOCAL_IDENTITY_BODY: Schema = object(
  {
    provider: choice(PROVIDERS),
    subject: text(MAX_NAME_LENGTH, 1),
    email: text(MAX_NAME_LENGTH),
    nonce: text(MAX_NAME_LENGTH),
  },
  ['provider', 'subject'],
);
