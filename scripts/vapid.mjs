import { join } from 'node:path';
import { root } from './run.mjs';

/**
 * The VAPID public key the push server will sign with under these settings, read the way the
 * server reads it: the app is built with it. The demo's pair is made on first use.
 */
export async function vapidPublicKey(env) {
  // Loaded here, not at the top: `npm start` may not have installed tsx yet.
  const { tsImport } = await import('tsx/esm/api');
  const { readPushSettings } = await tsImport(
    join(root, 'server/src/notifications/order-news.ts'),
    import.meta.url,
  );
  const { options, created } = readPushSettings(env);
  return { publicKey: options.web.vapid.publicKey, created };
}
