/** Build settings: one record per configuration, swapped in by file replacement. */
export interface Environment {
  /** Service origin, no trailing slash; '' means the page's own origin. */
  api: string;
  /**
   * Every origin of the service that the page's content policy must admit: the service and
   * its pre-production twin. src/index.html lists them (a static page reads no settings); a
   * unit test keeps the two in step.
   */
  serviceOrigins: string[];
  production: boolean;
  /** Analytics project key (32 lower-case hex digits); only read when `production` is true. */
  analyticsKey: string;
  googleClientId: string;
  /** Reverse-domain client identifier of the Apple sign-in. */
  appleClientId: string;
  /** Origin of the avatar upload and removal service. */
  avatarOrigin: string;
  /** Web origin of shared list links, also the origin whose opened links the app routes. */
  listShareOrigin: string;
  /** The app's own link scheme (without ":"), whose opened links the app routes too. */
  appScheme: string;
}
