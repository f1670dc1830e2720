/*
 * Flips the notifications switch of one demo customer, saves it, and looks for the new value in
 * the PUT, on the reloaded page and in a fresh login. The starting state is read from the page, so
 * the test passes from either value and leaves the choice flipped.
 */
import { expect, test } from './support/test';
import { openMenu, sideMenu, toast } from './support/menu';
import { DEMO_PASSWORD, demo, loginAs } from './support/session';

const salesApi = `http://127.0.0.1:${process.env['E2E_SALES_PORT'] ?? 43129}/api`;

test('the notifications choice is saved at the sales server and shown again after a reload', async ({
  page,
  request,
}) => {
  await loginAs(page, demo.elena);
  await openMenu(page);
  await sideMenu(page).getByText('Colegio Nuevo Horizonte').click();
  await expect(page).toHaveURL(/\/configurations$/);
  await expect(page.getByRole('heading', { name: 'Configuraciones' })).toBeVisible();
  const toggle = page.getByRole('switch', { name: 'Notificaciones' });
  const before = (await toggle.getAttribute('aria-checked')) === 'true';

  await toggle.click();
  // The wait is set up before "Guardar" is clicked, since an answer that came before the listener
  // would be missed.
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && /\/api\/users\/[^/]+\/push(En|Dis)able$/.test(r.url()),
  );
  await page.getByRole('button', { name: 'Guardar' }).click();
  const answer = await saved;
  // A switch that was on must go to `pushDisable`, one that was off to `pushEnable`.
  expect(answer.url()).toMatch(before ? /\/pushDisable$/ : /\/pushEnable$/);
  expect(answer.ok()).toBe(true);
  await expect(toast(page, 'Configuraciónes guardadas')).toBeVisible();

  await page.reload();
  await expect(page.getByRole('switch', { name: 'Notificaciones' })).toHaveAttribute(
    'aria-checked',
    String(!before),
  );
  // A fresh login reads the choice back from the server.
  const login = await request.post(`${salesApi}/users/login`, {
    data: { username: demo.elena, password: DEMO_PASSWORD, roles: 'user' },
  });
  expect(((await login.json()) as { data: { pushEnabled: boolean } }).data.pushEnabled).toBe(
    !before,
  );
});
