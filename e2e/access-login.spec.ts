/*
 * Drives the login form and the logout in a real page and judges them by the address, the toasts,
 * the login requests sent and the text left in the store. The tests reach the fields through one
 * shared form helper. Where requests are counted, the listener is attached before the page opens,
 * so a login sent too early is counted too.
 */
import { expect, test } from './support/test';
import { callTo, nextAnswer } from './support/answers';
import { menuEntry, openMenu, toast } from './support/menu';
import { DEMO_PASSWORD, demo, loginAs, loginForm, storedText } from './support/session';

test.describe('login and logout', () => {
  test('a customer logs in with Enter, is welcomed on products and stays there across a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const form = loginForm(page);
    await form.username.fill(demo.ana);
    await form.password.fill(DEMO_PASSWORD);
    await form.password.press('Enter');
    await expect(page).toHaveURL(/\/products$/);
    await expect(toast(page, 'Bienvenido!')).toBeVisible();
    await expect(page.getByText('Librería Central S.R.L.')).toBeAttached();

    // The reload drops whatever the page held in memory, so staying on products means the session
    // came back from something that outlives the page.
    await page.reload();
    await expect(page).toHaveURL(/\/products$/);
    await expect(page.getByText('Librería Central S.R.L.')).toBeAttached();
  });

  test('a wrong password shows the server message and keeps what was typed', async ({ page }) => {
    await page.goto('/login');
    const form = loginForm(page);
    await form.username.fill(demo.ana);
    await form.password.fill('no-es-la-clave');
    // Armed before the click: a wait started afterwards could miss a quick answer and hang until
    // the timeout.
    const answer = nextAnswer(page, callTo('users/login', 'POST'));
    await form.submit.click();
    const response = await answer;
    expect(response.status()).toBe(401);
    const { message } = (await response.json()) as { message: string };
    expect(message).toBeTruthy();
    await expect(toast(page, message)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(form.username).toHaveValue(demo.ana);
    await expect(form.password).toHaveValue('no-es-la-clave');
  });

  test('an incomplete form is only marked invalid; once complete it is sent', async ({ page }) => {
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/users/login')) logins.push(request.method());
    });
    await page.goto('/login');
    const form = loginForm(page);
    await form.submit.click();
    for (const field of [form.username, form.password]) {
      // Ionic puts the state classes on the ion-input host, not on the native field inside it, so
      // the lookup goes from the field to its host.
      const input = page.locator('ion-input').filter({ has: field });
      await expect(input).toHaveClass(/ion-invalid/);
      await expect(input).toHaveClass(/ion-touched/);
    }
    await form.username.fill(demo.ana);
    await form.username.press('Enter');
    await expect(page.locator('ion-input').filter({ has: form.password })).toHaveClass(
      /ion-invalid/,
    );

    await form.password.fill(DEMO_PASSWORD);
    // Waiting for this answer settles the list of logins before it is compared.
    const answer = page.waitForResponse('**/api/users/login');
    await form.password.press('Enter');
    await answer;
    // The incomplete submissions came before; none of them reached the server.
    expect(logins).toEqual(['POST']);
    await expect(page).toHaveURL(/\/products$/);
  });

  test('Enter on the focused button sends the login once', async ({ page }) => {
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/users/login')) logins.push(request.method());
    });
    await page.goto('/login');
    const form = loginForm(page);
    await form.username.fill(demo.elena);
    await form.password.fill(DEMO_PASSWORD);
    // Enter on a focused button can count both as a click and as a form submission; a second POST
    // in the list would show that both were handled.
    await form.submit.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/products$/);
    await expect(toast(page, 'Bienvenido!')).toHaveCount(1);
    expect(logins).toEqual(['POST']);
  });

  test('after logout the store holds nothing, the menu only its logo and the login form is empty', async ({
    page,
  }) => {
    await loginAs(page, demo.bruno);
    // Proves the key is there before logout; without this the absence checked at the end could
    // pass on a store that was never filled.
    await expect.poll(() => storedText(page)).toContain('taramel.user');
    await openMenu(page);
    await menuEntry(page, 'Cerrar Sesión').click();
    await expect(page).toHaveURL(/\/login$/);
    const form = loginForm(page);
    await expect(form.username).toHaveValue('');
    await expect(form.password).toHaveValue('');
    await expect(menuEntry(page, 'Productos')).toHaveCount(0);
    await expect(page.getByText('Kiosco y Librería Don Bruno')).toHaveCount(0);
    // Polled because the address may change before the store is emptied. The bare prefix also
    // covers keys other than the user's.
    await expect.poll(() => storedText(page)).not.toContain('taramel.');

    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });
});
