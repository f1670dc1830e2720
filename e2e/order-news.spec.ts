/*
 * Follows a change of a note's state from the staff's command to the customer's browser. A local
 * push service stands in for the real one: the server sends to it, the test decrypts what arrived
 * and hands it to the app's service worker, and the page is then checked for the notification, the
 * toast and the redrawn note. The tests share that one service, so each customer gets a path of
 * its own to tell the pushes apart.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import {
  type FakePushService,
  browserSubscription,
  startFakePushService,
} from '../server/src/notifications/fake-push-service';
import { openMenu, sideMenu, toast } from './support/menu';
import { copyOfCustomer, loginCustomer, openFromMenu } from './support/ordering';
import {
  changeState,
  deliverPush,
  fakeBrowserPush,
  shownNotifications,
  tapNotification,
} from './support/push';
import { expect, test } from './support/test';

// One push service for the file, at the one address the server sends to (playwright.config.ts).
test.describe.configure({ mode: 'serial' });
test.use({ serviceWorkers: 'allow' });

let service: FakePushService;
test.beforeAll(async () => {
  service = await startFakePushService(Number(process.env['E2E_FAKE_PUSH_PORT'] ?? 43060));
});
test.afterAll(() => service.close());

/** The newest note of the journey's customer still waiting to be assembled. */
function waitingNote(username: string): number {
  const db = new Database(process.env['E2E_DB_FILE'] ?? 'server/data/e2e.db', { readonly: true });
  try {
    return db
      .prepare(
        `SELECT n.NUMEROCOMPROBANTE FROM notas_pedido n JOIN usuarios u ON u.CODIGOCLIENTE = n.CODIGOCLIENTE
         WHERE u.username = ? AND n.ANULADA = 0 AND n.ORDEN = 2 ORDER BY n.FECHACOMPROBANTE DESC LIMIT 1`,
      )
      .pluck()
      .get(username) as number;
  } finally {
    db.close();
  }
}

/** A browser of a new customer of its own, logged in, with notifications turned on in the app. */
async function customerWithBrowser(page: Page, tag: string, path: string) {
  const user = copyOfCustomer('bruno', tag);
  const device = browserSubscription(`${service.origin}/${path}`);
  await fakeBrowserPush(page.context(), device.subscription.endpoint, device.subscription.keys);
  const ensured = page.waitForResponse('**/api/users/ensure');
  await loginCustomer(page, user);
  expect((await ensured).ok()).toBe(true);

  await openMenu(page);
  await sideMenu(page).getByText('Kiosco y Librería Don Bruno').click();
  const toggle = page.getByRole('switch', { name: 'Notificaciones' });
  // A click flips the switch, so it must be known to be off first.
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(toast(page, 'Configuraciónes guardadas')).toBeVisible();
  await page.locator('ion-back-button:visible').click();
  await expect(page).toHaveURL(/\/products$/);

  /** The staff's command, then what the push server sent, handed to the app's worker. */
  const tell = async (numero: number, clave: number) => {
    // Counting first keeps an earlier push from satisfying the wait: with one already received on
    // this path, a second `tell` waits for two and takes the last.
    const before = service.received.filter((p) => p.path === `/${path}`).length;
    await changeState(numero, clave);
    const pushes = await service.waitFor(before + 1, `/${path}`);
    await deliverPush(page, device.decrypt(pushes.at(-1)!.body));
  };
  return { user, tell };
}

test("a note's new state reaches the customer's browser: its worker shows it, the open app says it, and a tap opens the note", async ({
  page,
  context,
}) => {
  const { user, tell } = await customerWithBrowser(page, 'avisos', 'navegador-avisos');
  const numero = waitingNote(user);
  const title = `Pedido N° ${numero}: Listo para retirar`;

  await tell(numero, 0);
  // The full list is compared, so a notification shown twice would fail too.
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      { title, body: 'ZUL', icon: expect.stringMatching(/\/assets\/imgs\/Icono-192\.png$/) },
    ]);
  await expect(toast(page, title)).toBeVisible();

  await tapNotification(context, title);
  await expect(page).toHaveURL(new RegExp(`/order/${numero}$`));
  const detail = page.locator('app-order');
  await expect(detail.locator('ion-title')).toContainText(`Nº ${numero}`);
  await expect(detail.locator('[data-row="estado"]')).toContainText('Listo para retirar');
  await expect(detail.locator('[data-line]').first()).toBeVisible();
  // Nothing lay behind the note: "Volver" opens the list.
  await detail.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/orders$/);
});

test('while the notes list or a note is open, the news of its state redraw it', async ({
  page,
}) => {
  const { user, tell } = await customerWithBrowser(page, 'lista', 'navegador-lista');
  const numero = waitingNote(user);
  await openFromMenu(page, 'Mis pedidos');
  // The exact heading keeps note 12 from also matching note 123.
  const entry = page
    .locator('app-orders [data-nota]')
    .filter({ has: page.getByRole('heading', { name: `N° ${numero}`, exact: true }) });
  await expect(entry.locator('[data-estado]')).toHaveText('En espera para armar');

  // The codes used here: 2 leads to "Entregado", 1 to "Anulado", and 0 in the test above to "Listo
  // para retirar".
  await tell(numero, 2);
  await expect(toast(page, `Pedido N° ${numero}: Entregado`)).toBeVisible();
  await expect(entry.locator('[data-estado]')).toHaveText('Entregado');
  // Still on the list, so the entry changed in place.
  await expect(page).toHaveURL(/\/orders$/);

  await entry.click();
  const estado = page.locator('app-order [data-row="estado"]');
  await expect(estado).toContainText('Entregado');
  // The same news with the note itself open: its state row has to change without a reload.
  await tell(numero, 1);
  await expect(toast(page, `Pedido N° ${numero}: Anulado`)).toBeVisible();
  await expect(estado).toContainText('Anulado');
});
