/** Deployment record: fixed at build time, one file per target. */
export interface Environment {
  /** Switches the framework to production mode before start-up. */
  production: boolean;
  /** Base of the sales server's REST interface, without a trailing slash. */
  serverUrl: string;
  /** Base of the article photos; the "%20" stay encoded. */
  fotosUrl: string;
  /** Base of the push-registration server (scheme, host, port), without a trailing slash. */
  pushUrl: string;
  /** This application's identifier at the push-registration server: 24 lower-case hex digits. */
  pushAppId: string;
  /** Public VAPID key for browser push; empty skips browser registration. */
  vapidPublicKey: string;
}
