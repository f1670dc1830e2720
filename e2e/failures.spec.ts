/*
 * Makes the server fail at login and at placing an order, and checks that a message appears, the
 * waiting overlay goes and what was typed is kept. One table drives both groups of tests: each
 * entry holds a name, a route handler that plays the fault and the message it should lead to. A
 * server that never answers is tested apart, at login, because it needs a clock that the test can
 * move.
 */
import { expect, test, type Route } from './support/test';
import { toast } from './support/menu';
import {
  addThroughDialog,
  cart,
  copyOfCustomer,
  loginCustomer,
  nextPending,
} from './support/ordering';
import { DEMO_PASSWORD, demo, loginForm } from './support/session';

const LOGIN = '**/api/users/login';

// The sales server failing each way it can; the route handler stands in for the fault.
const faults: [string, (route: Route) => Promise<void> | void, string][] = [
  [
    'a refused connection',
    (route) => route.abort('connectionrefused'),
    'No se pudo conectar con el servidor',
  ],
  [
    'a 500 with a message',
    (route) => route.fulfill({ status: 500, json: { message: 'Base de datos no disponible' } }),
    'Base de datos no disponible',
  ],
  [
    'a 500 with an HTML page',
    (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Error</body></html>',
      }),
    'Ha ocurrido un error',
  ],
  [
    'a 200 with truncated JSON',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"data": {"id": 1, "tok',
      }),
    'La respuesta del servidor no es válida',
  ],
];

test.describe('a failing server', () => {
  // Each entry becomes a test of its own, so one fault handled badly does not hide the result of
  // the others.
  for (const [name, fault, message] of faults) {
    test(`${name} ends in "${message}", the overlay gone and the form kept`, async ({ page }) => {
      // Just the login call is intercepted; the page itself still loads from the real server.
      await page.route(LOGIN, fault);
      await page.goto('/login');
      const form = loginForm(page);
      await form.username.fill(demo.ana);
      await form.password.fill(DEMO_PASSWORD);
      await form.submit.click();
      // A 500 whose JSON holds a message shows that message as it stands, while one with an HTML
      // page gets the general text.
      await expect(toast(page, message)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/login$/);
      await expect(form.username).toHaveValue(demo.ana);
      await expect(form.password).toHaveValue(DEMO_PASSWORD);
    });
  }

  test('a server that never answers ends after the time limit, the overlay gone and the form kept', async ({
    page,
  }) => {
    // Has to come before the page loads, so that the app's timers run on the clock that is moved
    // below.
    await page.clock.install();
    // The handler neither answers the request nor passes it on, which leaves it pending.
    await page.route(LOGIN, () => undefined);
    await page.goto('/login');
    const form = loginForm(page);
    await form.username.fill(demo.ana);
    await form.password.fill(DEMO_PASSWORD);
    await form.submit.click();
    // The overlay shows that the request is under way. Moving the clock before that could skip the
    // time ahead of the moment the limit starts to count.
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.clock.fastForward(30_000);
    await expect(toast(page, 'El servidor no respondió a tiempo')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form.username).toHaveValue(demo.ana);
    await expect(form.password).toHaveValue(DEMO_PASSWORD);
    // The screen is usable again: the same form logs in once the server answers.
    await page.unroute(LOGIN);
    await form.submit.click();
    await expect(page).toHaveURL(/\/products$/);
  });

  for (const [name, fault, message] of faults) {
    test(`placing an order against ${name} ends in "${message}" and keeps the cart and its comments`, async ({
      page,
    }) => {
      test.setTimeout(45_000);
      // Each fault gets its own customer suffix, fault-0 to fault-3, from its place in the table,
      // so these tests do not work on one shared cart. Finding the place by name relies on the
      // names being different.
      await loginCustomer(
        page,
        copyOfCustomer('ana', `fault-${faults.findIndex((f) => f[0] === name)}`),
      );
      await addThroughDialog(page, 'resma a4 75', 1008, 1);
      const pending = nextPending(page);
      await page.locator('app-products').getByRole('button', { name: 'Carro de compras' }).click();
      await pending;
      const c = cart(page);
      await expect(c.lines).toHaveCount(1);
      const comments = c.root.locator('ion-textarea textarea');
      await comments.fill('Entregar por la tarde');
      // Set this late so that login and filling the cart go to the real server, and the order
      // alone meets the fault.
      await page.route('**/api/notasPedidos/create', fault);
      await c.buy.click();
      await expect(toast(page, message)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/carro$/);
      await expect(comments).toHaveValue('Entregar por la tarde');
      await expect(c.lines).toHaveCount(1);
      // With the button enabled and the line still there, the customer can send the same order
      // again.
      await expect(c.buy).toBeEnabled();
    });
  }
});
