/** The session as the service answers a sign-in or a refresh. */
export interface AuthUser {
  userId: string;
  accessToken: string;
  refreshToken: string;
  appleId?: string;
  googleId?: string;
}

/** What the device tells of itself; sent with every sign-in and refresh. */
export interface DeviceRecord {
  name: string;
  platform: string;
  manufacturer: string;
  model: string;
  operatingSystem: string;
}

export type SignInProvider = 'google' | 'apple';

export interface SignInRequest {
  idToken: string;
  userId: string;
  authorizationCode?: string;
  /** Apple only: the nonce handed to the provider, so the service can bind the token to it. */
  nonce?: string;
  device: DeviceRecord;
}

export interface TokenRefreshRequest {
  device: DeviceRecord;
}

/** Navigation state of "/login/error". */
export interface LoginErrorState {
  error: string;
}
