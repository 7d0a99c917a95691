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
  listShareOrigin: 'http://127.0.0.1:8100',
  appScheme: 'kivo',
};
