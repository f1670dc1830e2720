/*
 * Checks on real files how the VAPID pair is made, kept and refused, and how readPushSettings
 * chooses between the environment and that file. Each test works in a temporary directory of its
 * own, so no pair carries over from one to the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readPushSettings } from './order-news.js';
import { vapidKeysFrom } from './vapid-keys.js';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zul-vapid-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('vapidKeysFrom', () => {
  it('makes the pair on first use, readable by its owner only, and keeps it', () => {
    // The `data` directory does not exist yet, so this also covers the creation of the parent
    // directory.
    const file = path.join(dir, 'data', 'vapid.json');
    const first = vapidKeysFrom(file);
    expect(first.created).toBe(true);
    // An uncompressed P-256 point is one prefix byte and two 32-byte coordinates: 65.
    expect(Buffer.from(first.keys.publicKey, 'base64url')).toHaveLength(65);
    // The mask drops the file type bits that `mode` also holds.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(vapidKeysFrom(file)).toEqual({ keys: first.keys, created: false });
  });

  it('refuses a file without a pair rather than replace the key the app was built with', () => {
    const file = path.join(dir, 'vapid.json');
    // Valid JSON, so it is the pair check that refuses it: "abc" decodes to 2 bytes, not 65, and
    // there is no private key.
    fs.writeFileSync(file, '{"publicKey":"abc"}');
    expect(() => vapidKeysFrom(file)).toThrow(`${file} no contiene un par de claves VAPID`);
    expect(fs.readFileSync(file, 'utf8')).toBe('{"publicKey":"abc"}');
  });
});

describe('readPushSettings', () => {
  it('takes the keys of the environment, else the demo file, and sends to browsers only by default', () => {
    const env = { VAPID_FILE: path.join(dir, 'vapid.json') };
    const first = readPushSettings(env);
    expect(first.created).toBe(env.VAPID_FILE);
    expect(first.options.fcm).toBeUndefined();
    expect(first.options.apns).toBeUndefined();
    const { keys } = vapidKeysFrom(env.VAPID_FILE);
    expect(first.options.web?.vapid).toMatchObject(keys);
    // The file exists by now, so the second reading reports nothing made.
    expect(readPushSettings(env).created).toBeUndefined();

    // Keys in the environment win, and the file named beside them must not even be created.
    const given = readPushSettings({
      VAPID_PUBLIC_KEY: keys.publicKey,
      VAPID_PRIVATE_KEY: keys.privateKey,
      VAPID_FILE: path.join(dir, 'otro.json'),
    });
    expect(given.options.web?.vapid).toMatchObject(keys);
    expect(fs.existsSync(path.join(dir, 'otro.json'))).toBe(false);
  });

  it.each([
    [
      { VAPID_PUBLIC_KEY: 'abc' },
      'VAPID_PUBLIC_KEY y VAPID_PRIVATE_KEY deben ser un par de claves VAPID',
    ],
    [{ APNS_KEY_ID: 'ABC' }, 'APNs necesita APNS_KEY_FILE, APNS_KEY_ID y APNS_TEAM_ID'],
    [
      { FCM_SERVICE_ACCOUNT_FILE: '/no/existe.json' },
      'FCM_SERVICE_ACCOUNT_FILE: no se puede leer /no/existe.json',
    ],
  ])('refuses %j', (env, message) => {
    // VAPID_FILE points into the temporary directory because the APNs and FCM cases get past the
    // VAPID step, which writes a pair there before they throw.
    expect(() => readPushSettings({ VAPID_FILE: path.join(dir, 'v.json'), ...env })).toThrow(
      message,
    );
  });
});
