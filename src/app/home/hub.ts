// What the two hubs share: the sign-in test with its alert, the bright and dimmed twin buttons, the menu
// picture and the side panel's rows.
import type { ScreenApi } from '../../runtime/screen';
import { button, image, listItem, type ComponentSpec } from '../../ui/components';
import { isSignedIn, notSignedInText, toLoginLater } from '../shared';
import { icon, type IconName } from '../../ui/icons';

const hubLoginDelayMs = 1500;

/** Signed out: the alert, and 1500 ms later Login (never cancelled); the screen goes on meanwhile. */
export function signedInOrAlert(s: ScreenApi): boolean {
  if (isSignedIn(s.get('member_id'))) return true;
  void s.alert(notSignedInText);
  toLoginLater(s, hubLoginDelayMs);
  return false;
}

/** A bright button (plus icon); hidden until the hub answers. */
export const bright = (name: string, text: string): ComponentSpec =>
  button(name, text, { icon: icon('plus'), classes: ['twin'], hidden: true });

/**
 * What a dimmed twin's check icon and paleness say, in its name: on the at-church hub it does nothing
 * ("unavailable", and out of use), on the daily hub it still opens its screen, and the day's action is done.
 */
export type DimmedState = 'unavailable' | 'doneToday';

const dimmedWords: Record<DimmedState, string> = { unavailable: 'not available now', doneToday: 'done today' };

/** The dimmed twin of a bright button (check icon, paler); hidden until the hub answers. */
export const dimmed = (name: string, text: string, state: DimmedState): ComponentSpec =>
  button(name, text, {
    icon: icon('check'),
    classes: ['twin', 'dimmed'],
    hidden: true,
    attrs: { 'aria-label': `${text}, ${dimmedWords[state]}`, ...(state === 'unavailable' ? { 'aria-disabled': 'true' } : {}) },
  });

export const menuPicture = (name: string): ComponentSpec =>
  image(name, 'hamburger_menu.png', { classes: ['fixed-menu'], alt: 'Menu' });

export const hubLogo = (): ComponentSpec =>
  image('img_church_logo', 'blank_logo_270x70.png', { classes: ['hub-logo'], alt: 'Logo' });

export const panelRow = (name: string, title: string, rowIcon: IconName): ComponentSpec =>
  listItem(name, [
    { kind: 'icon', tag: 'span', classes: ['menu-row-icon'], icon: icon(rowIcon) },
    { kind: 'label', tag: 'span', classes: ['c-label'], text: title },
  ]);
