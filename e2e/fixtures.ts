import { expect, test as base } from '@playwright/test';

export { expect };
export type { APIRequestContext, Page } from '@playwright/test';

/**
 * The journeys' `test`: each one also fails when the page's Content-Security-Policy refused
 * anything while it ran (Chromium reports every refusal on the console, in every frame).
 */
export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'refused by the page policy').toEqual([]);
    },
    { auto: true },
  ],
});
