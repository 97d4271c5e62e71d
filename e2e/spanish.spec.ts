/*
 * Runs the app in a browser with Spanish selected, in two tests that both start with
 * `chooseSpanish`. The first moves by clicking, from the tabs through the More menu to the audio
 * player and its timer dialog. The second loads screens by address through `visitEach`, first as a
 * guest and then as a newly registered listener, so the guest screens must come before the login.
 * Pictures are a by-product: the assertions run whether or not `E2E_SPANISH_SHOTS` is set.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from './fixtures';
import { signUp } from './graphqlRequest';
import { chooseSpanish } from './language';

// The listener chooses Español in Settings: the app comes back on Programs, and every screen,
// the player's title included, speaks Spanish. Each screen is photographed for a person to see.

const SHOTS = process.env.E2E_SPANISH_SHOTS;
/**
 * With the variable unset or empty this returns at once, so calls can stay in the tests at no
 * cost. A repeated name overwrites the earlier picture.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // `recursive` creates missing parent folders and accepts a folder that already exists, so every
  // call may repeat it.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const PASSWORD = 'a calm long passphrase';

/** The first drawn text that is `shown` exactly (or matches it). */
const visibleText = (page: Page, shown: RegExp | string) =>
  page.getByText(shown, { exact: true }).locator('visible=true').first();

/** Opens each screen by its address, waits for a text of it, and photographs it. */
async function visitEach(page: Page, screens: [string, string, RegExp | string][]) {
  // Each tuple is picture name, address, expected text. The screens share one page and go in
  // order; a text that never shows fails the test there, and the rest are not visited.
  for (const [name, address, shown] of screens) {
    // This is a full page load, so the chosen language, and later the login, must survive a reload
    // for the texts to match.
    await page.goto(address);
    await expect(visibleText(page, shown)).toBeVisible();
    await shot(page, name);
  }
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the flag is in place when
  // the app first reads storage. It has to be registered before the test navigates.
  await page.addInitScript(() => localStorage.setItem('firstOpen', 'false'));
});

test('Español chosen in Settings: the tabs, the More menu and the player speak Spanish', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await chooseSpanish(page);
  const tabs = ['Programas', 'Alivio rápido', 'Meditación', 'Favoritas', 'Más'];
  for (const name of tabs) await expect(page.getByRole('tab', { name })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await shot(page, 'programs');

  await page.getByRole('tab', { name: 'Más' }).click();
  for (const entry of ['Iniciar sesión', 'Crear una cuenta', 'Ajustes', 'Acerca de']) {
    await expect(page.getByRole('button', { name: entry, exact: true })).toBeVisible();
  }
  await shot(page, 'more-guest');

  // A program's item, by its Spanish title, in the audio player.
  await page.getByRole('tab', { name: 'Programas' }).click();
  await page.getByRole('button', { name: 'Primeros pasos' }).click();
  // The pattern fixes only the start of the name, so whatever follows the title may vary.
  await page.getByRole('button', { name: /^Audio, Campana de bienvenida/ }).click();
  await expect(page.getByRole('heading', { name: 'Campana de bienvenida' })).toBeVisible();
  for (const control of ['Pausa', 'Siguiente', 'Anterior', 'Temporizador de sueño']) {
    await expect(page.getByRole('button', { name: control, exact: true })).toBeVisible();
  }
  await shot(page, 'audio-player');
  await page.getByRole('button', { name: 'Temporizador de sueño', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Parar tras' })).toBeVisible();
  await shot(page, 'timer-picker');
});

test("every screen in Spanish, a guest's and a listener's", async ({ page }) => {
  test.setTimeout(180_000);
  await chooseSpanish(page);
  await visitEach(page, [
    ['quick-fix', '/quick-fix', 'Respiración'],
    ['meditation', '/meditation', /^Ver todo/],
    ['favourites', '/favourites', 'Favoritas'],
    ['login', '/login', 'INICIAR SESIÓN'],
    ['register', '/register', 'REGISTRARSE'],
    ['forgot-password', '/forgot-password', 'Enviar'],
    ['about', '/about', 'Version 2.4.0'],
    ['terms', '/terms', 'Continuar'],
    ['settings', '/settings', 'Cambiar idioma'],
    ['breathing', '/breathing', 'Elige un patrón de respiración'],
    ['program', '/programs/1', 'Campana de bienvenida'],
  ]);

  // The time plus up to six base-36 characters keeps addresses distinct across runs:
  // "0.4fzyo82mvyr" sliced from 2 to 8 gives "4fzyo8".
  const email = `es.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;
  // The account is made by request, but the login below goes through the Spanish form with the
  // same email and password.
  await signUp(page.request, email, PASSWORD, 'Lucía Oyente');
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Correo electrónico', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  // Waiting for the listener's name shows that the login has finished before the next step depends
  // on it.
  await expect(page.getByRole('button', { name: 'Lucía Oyente, Editar perfil' })).toBeVisible();
  await page.getByRole('tab', { name: 'Más' }).click();
  for (const entry of ['Notes Spanish', 'Notas de audio', 'Logros', 'Cerrar sesión']) {
    await expect(page.getByRole('button', { name: entry, exact: true })).toBeVisible();
  }
  await shot(page, 'more-listener');
  await visitEach(page, [
    ['notes', '/notes', 'Aún no has añadido ninguna nota'],
    ['audio-notes', '/audio-notes', 'Aún no has añadido ninguna nota de audio'],
    ['awards', '/awards', 'Buen comienzo'],
    ['profile', '/profile', '¿Quieres cambiar la contraseña?'],
    ['change-password', '/change-password', 'Contraseña actual'],
  ]);

  await page.goto('/programs');
  await page.getByRole('button', { name: 'Fundamentos de la calma' }).click();
  // Several items may match, and a click on more than one match is an error, hence `first()`.
  await page
    .getByRole('button', { name: /^Vídeo, / })
    .first()
    .click();
  await expect(page.getByRole('slider', { name: 'Posición del vídeo' })).toBeVisible();
  await shot(page, 'video-player');
});
