// Imports Playwright's own test: this journey provokes a violation on purpose.
import { expect, test } from '@playwright/test';

test('the app is served with its security headers, and an injected inline script does not run', async ({
  page,
}) => {
  const response = await page.goto('/login');
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  // The pattern stops at the next semicolon, so 'unsafe-inline' in a different directive does not
  // make this fail.
  expect(headers['content-security-policy']).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBeTruthy();
  // The build's one stylesheet handler is admitted: the full styles apply.
  await expect(page.locator('link[rel="stylesheet"][media="all"]')).toHaveCount(1);

  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  // An inline script runs synchronously when it is appended, so the flag can be read on the very
  // next line.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.head.append(script);
    return (window as unknown as { injected?: boolean }).injected === true;
  });
  expect(ran).toBe(false);
  // The console message reaches the test separately from the result of evaluate and may come
  // later, hence the polling.
  await expect.poll(() => violations.length).toBeGreaterThan(0);
});
