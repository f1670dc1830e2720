import fs from 'node:fs';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import type { VapidKeys } from './web-push-sender.js';

const isKey = (text: unknown, bytes: number) =>
  typeof text === 'string' &&
  /^[A-Za-z0-9_-]+$/.test(text) &&
  Buffer.from(text, 'base64url').length === bytes;

/** A P-256 key pair in the form Web Push uses (base64url, public key uncompressed). */
export function isVapidPair(keys: Partial<VapidKeys>): keys is VapidKeys {
  return isKey(keys.publicKey, 65) && isKey(keys.privateKey, 32);
}

/**
 * The key pair kept in `file`, made on first use as the demo database is: the private half
 * is a setting of this installation, never part of the repository. The file is readable by
 * its owner only. A file that holds no pair is an error, not replaced: the app was built
 * with its public half.
 */
export function vapidKeysFrom(file: string): { keys: VapidKeys; created: boolean } {
  if (!fs.existsSync(file)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const keys = generateVAPIDKeys();
    try {
      fs.writeFileSync(file, JSON.stringify(keys, null, 2) + '\n', { flag: 'wx', mode: 0o600 });
      return { keys, created: true };
    } catch (error) {
      // Another start made it first: that one is the pair.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  let keys: Partial<VapidKeys> = {};
  try {
    keys = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<VapidKeys>;
  } catch {
    // Reported below.
  }
  if (!isVapidPair(keys)) {
    throw new Error(`${file} no contiene un par de claves VAPID (publicKey, privateKey)`);
  }
  return { keys: { publicKey: keys.publicKey, privateKey: keys.privateKey }, created: false };
}
