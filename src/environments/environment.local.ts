import { Environment } from './environment.model';

/** What `npm start` builds: served by the local service from the same origin. */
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
