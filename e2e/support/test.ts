// Every journey runs under the app server's Content-Security-Policy and fails on any violation
// the browser reports, so nothing the app does may need more than the policy admits.
import { type Page, test as base, expect } from '@playwright/test';

export * from '@playwright/test';

export const test = base.extend<{ securityPolicy: void }>({
  securityPolicy: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use();
      expect(violations, 'violaciones de la política de seguridad').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Reads, later, every report of the content policy the page's own documents raise from now on,
 * shown or not in the console: each would reach the policy's report address.
 */
export async function watchPolicyReports(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const reports: string[] = [];
    (window as { policyReports?: string[] }).policyReports = reports;
    document.addEventListener('securitypolicyviolation', (event) =>
      reports.push(`${event.violatedDirective}: ${event.sample}`),
    );
  });
  return () => page.evaluate(() => (window as { policyReports?: string[] }).policyReports ?? []);
}
