import { Environment } from './environment.model';

/** `ng serve`: the dev server proxies /api and /dev to the local service. */
export const environment: Environment = {
  api: '',
  serviceOrigins: [],
  production: false,
  analyticsKey: '',
  googleClientId: 'local.google.client',
  appleClientId: 'com.kivo.local',
  avatarOrigin: '',
  // The page's own origin, whatever port serves it.
  listShareOrigin: globalThis.location?.origin ?? '',
  appScheme: 'kivo',
};
