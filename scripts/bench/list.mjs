// A long list in a real browser: the products screen after a blank search, scrolled until
// 1,000 rows are loaded; elements, pictures and heap after a garbage collection.
import { chromium } from '@playwright/test';
import { rmSync } from 'node:fs';
import { chromeFlags, coldCopy } from './lighthouse.mjs';

export async function longList(chromePath, appUrl, profile, target = 1000) {
  const dir = coldCopy(profile);
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromePath,
    args: chromeFlags().filter((f) => !f.startsWith('--headless')),
    headless: true,
    viewport: { width: 412, height: 860 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl + '/');
    await page.waitForSelector('app-article-row');
    const figures = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const dom = await page.evaluate(() => ({
        rows: document.querySelectorAll('app-article-row').length,
        elements: document.querySelectorAll('*').length,
        pictures: document.querySelectorAll('app-article-row img').length,
      }));
      return { ...dom, heap: heap.usedSize };
    };
    // A blank search lists the whole catalogue in name order.
    await page.getByRole('button', { name: 'Buscar' }).first().click();
    await page.waitForFunction(() => document.querySelectorAll('app-article-row').length >= 20);
    const first = await figures();
    const started = Date.now();
    for (;;) {
      const rows = await page.evaluate(async () => {
        const content = document.querySelector('app-products ion-content');
        await content.scrollToBottom(0);
        return document.querySelectorAll('app-article-row').length;
      });
      if (rows >= target) break;
      if (Date.now() - started > 240_000) throw new Error(`only ${rows} rows after 4 minutes`);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(500);
    const last = await figures();
    const added = last.rows - first.rows;
    return {
      first,
      last,
      perRow: added > 0 ? (last.elements - first.elements) / added : null,
      heapPerRow: added > 0 ? (last.heap - first.heap) / added : null,
    };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Logs in through the real form once; the profile keeps the session for every later run. */
export async function loginProfile(chromePath, appUrl, profile, username, password) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    args: chromeFlags().filter((f) => !f.startsWith('--headless')),
    headless: true,
    viewport: { width: 412, height: 860 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl + '/');
    await page.getByLabel('Usuario').fill(username);
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await page.waitForURL(/\/products$/);
    await page.waitForSelector('app-article-row');
    // Let the encrypted store finish its writes before the profile is closed.
    await page.waitForTimeout(1500);
  } finally {
    await context.close();
  }
}
