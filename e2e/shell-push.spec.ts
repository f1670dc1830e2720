/*
 * Follows one device registration from login to logout, with the browser's push service faked.
 * Each step is checked twice, in the request the app sends and in the registrations held for the
 * customer code. The fake must be in place before the login, which sets off the registration.
 */
import { expect, test } from './support/test';
import { callTo, nextAnswer } from './support/answers';
import { menuEntry, openMenu } from './support/menu';
import { fakeBrowserPush, pushRegistrations } from './support/push';
import { demo, loginAs } from './support/session';

test.use({ serviceWorkers: 'allow' });

test('the device registers at the push server under the customer code, and logout unregisters it', async ({
  page,
  context,
}, testInfo) => {
  const alerts: string[] = [];
  // Once a dialog listener exists, it must close each dialog or the page stays blocked; the
  // messages are kept so that the end can show there were none.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  const worker = await page.request.get('/app-sw.js');
  expect(worker.ok(), 'the build serves app-sw.js beside index.html').toBe(true);
  const endpoint = `https://push.example.test/${testInfo.testId}`;
  await fakeBrowserPush(context, endpoint);

  const ensured = page.waitForResponse('**/api/users/ensure');
  await loginAs(page, demo.diego);
  const ensure = await ensured;
  expect(ensure.ok()).toBe(true);
  const body = ensure.request().postDataJSON() as Record<string, unknown>;
  // Compares names and order, so an added, missing or moved field fails.
  expect(Object.keys(body)).toEqual(['userApp', 'pnId', 'app', 'osType']);
  expect(String(body['userApp'])).toBe('1260');
  expect(body['osType']).toBe('web');
  expect(JSON.parse(String(body['pnId']))).toMatchObject({ endpoint });
  // The push server checks the caller against the sales server's sessions.
  const token = ensure.request().headers()['x-access-token'];
  expect(token).toBeTruthy();
  expect(pushRegistrations('1260')).toContainEqual(
    expect.objectContaining({ userApp: '1260', osType: 'web', pnId: body['pnId'] }),
  );

  await openMenu(page);
  // Waiting starts before the tap, so that a quick answer is not missed.
  const unensured = nextAnswer(page, callTo('users/unensure/1260', 'POST'));
  await menuEntry(page, 'Cerrar Sesión').click();
  const unensure = await unensured;
  expect(unensure.request().postDataJSON()).toEqual({ userApp: 1260, app: body['app'] });
  // Logout must still send the token that the registration used.
  expect(unensure.request().headers()['x-access-token']).toBe(token);
  expect(((await unensure.json()) as { data: { removed: number } }).data.removed).toBeGreaterThan(
    0,
  );
  expect(pushRegistrations('1260')).toEqual([]);
  await expect(page).toHaveURL(/\/login$/);
  expect(alerts).toEqual([]);
});
