// Every journey runs under the app server's Content-Security-Policy and fails on any violation
// the browser reports, so nothing the app does may need more than the policy admits.
import { test as base, expect } from '@playwright/test';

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
