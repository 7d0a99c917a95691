import { Environment } from './environment.model';

/** The release build: the real service and its providers. */
export const environment: Environment = {
  api: 'https://api.kivo.money',
  serviceOrigins: ['https://api.kivo.money', 'https://preprod-api.kivo.money'],
  production: true,
  analyticsKey: '5f0c3a9d2b7e41c8a6d1f4e2b3c9a7d0',
  googleClientId: '804317265530-kivo.apps.googleusercontent.com',
  appleClientId: 'money.kivo.app.signin',
  avatarOrigin: 'https://avatar.kivo.money',
  // Shared links point at the service's own origin.
  listShareOrigin: 'https://api.kivo.money',
  appScheme: 'kivo',
};
