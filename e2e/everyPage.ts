// Opening every page document as a signed-in member with the sandbox's demo answers: what the page-wide browser
// checks share.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The stored values of a signed-in member who has chosen the demo organisation. */
export const signedIn = (origin: string): Record<string, string> => ({
  churchid: '1203',
  setchurch: 'yes',
  home_pref: 'buttons',
  logo_url: `${origin}images/logo.svg`,
  background_url: `${origin}images/background.svg`,
  home_graphic_url: 'default',
  member_id: '17',
  firstName: 'Ada',
  lastName: 'Lovell',
  service_id: '2',
  content_address: '1b',
  notes_url: `${origin}outside/media/welcome.mp3`,
  activity_id: '5012',
  form_view_id: '12',
  folder_id: '0',
  parent_folder_id: '0',
  skip: '0',
});

/** Every document of the page starts from the same signed-in member, whatever the page before it stored. */
export async function signInEveryDocument(page: Page, origin: string): Promise<void> {
  await page.addInitScript((v) => {
    for (const [k, x] of Object.entries(v)) window.localStorage.setItem(k, x);
  }, signedIn(origin));
}

/** Opens one page document and waits for its first answers and what they show. */
export async function openPage(page: Page, name: string, sandbox: { script(path: string, answers: unknown[]): Promise<void> }): Promise<void> {
  // an accepted push registration would route on at once; refused, the start-up screen stays for its timer
  if (name === 'Loading') await sandbox.script('/rest/push/reg', [{ status: 500 }]);
  await page.goto(`/app/${name}.html`);
  // a few screens move on by themselves at once (the social sign-in opens its dialog screen): the page shown counts
  await expect(page.locator(`#${name}`)).toBeAttached();
  await expect(page.locator('.page:not([hidden])').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.busy-indicator')).toBeHidden();
}
