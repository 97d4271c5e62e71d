import { expect, type Page } from './fixtures';

export type Language = 'en' | 'es';

/** Chooses Español in Settings; the app comes back on the Programs tab, in Spanish. */
export async function chooseSpanish(page: Page) {
  await page.goto('/settings');
  await page.getByRole('button', { name: /^Change Language, English/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Change Language' });
  await expect(sheet.getByRole('checkbox')).toHaveCount(2);
  await sheet.getByRole('checkbox', { name: 'Español' }).click();
  await expect(page.getByRole('tab', { name: 'Programas', selected: true })).toBeVisible();
}

/** A text in the language of the walk: the English or the Spanish form. */
export const inLanguage =
  (language: Language) =>
  <T>(english: T, spanish: T): T =>
    language === 'es' ? spanish : english;
