/*
 * Checks which subscription endpoints isAllowedService lets through, first against the browsers'
 * list and then against a single local origin. Scheme, host and port must all agree with one
 * listed service.
 */
import { describe, expect, it } from 'vitest';
import { BROWSER_PUSH_SERVICES, isAllowedService } from './web-push-sender.js';

describe('isAllowedService', () => {
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', true],
    ['https://web.push.apple.com/QGx', true],
    ['https://wns2-par02p.notify.windows.com/w/?token=abc', true],
    // Look-alikes and other doors to the same names.
    ['https://fcm.googleapis.com.example.test/fcm/send/abc', false],
    ['https://example.test/?https://fcm.googleapis.com', false],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://fcm.googleapis.com:8443/fcm/send/abc', false],
    ['https://notify.windows.com/w/', false],
    ['https://127.0.0.1/', false],
    ['no es una dirección', false],
  ])('%s: %s', (endpoint, allowed) => {
    // The bare notify.windows.com is refused because a "*." entry needs a subdomain before the
    // dot.
    expect(isAllowedService(endpoint, BROWSER_PUSH_SERVICES)).toBe(allowed);
  });

  it('takes a push service of its own at a port of this machine', () => {
    // Plain http passes here only because the listed origin is http too; port 4101 against 4100 is
    // enough to refuse.
    expect(isAllowedService('http://127.0.0.1:4100/x', ['http://127.0.0.1:4100'])).toBe(true);
    expect(isAllowedService('http://127.0.0.1:4101/x', ['http://127.0.0.1:4100'])).toBe(false);
  });
});
