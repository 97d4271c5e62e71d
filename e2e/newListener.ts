import { expect, type Page } from './fixtures';
import { createAccount } from './graphqlRequest';

/**
 * Signs a new listener up through the service (an address of its own, beginning `prefix`) and
 * logs in through the app's login screen, from the first start.
 */
export async function newListener(page: Page, prefix: string, fullName: string): Promise<void> {
  const email = `${prefix}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;
  const password = 'a patient long passphrase';
  await createAccount(page.request, email, password, fullName);

  await page.goto('/');
  await page.getByRole('button', { name: 'I accept' }).click();
  await expect(page.getByText('Please accept the terms to continue')).toBeHidden();
  await page.getByRole('link', { name: 'Login' }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('button', { name: 'First Steps' })).toBeVisible();
}
