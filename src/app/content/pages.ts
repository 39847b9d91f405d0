// Screens of this area, each loaded as its own chunk; the nine chapter screens share one module.
import type { ScreenLoaders } from '../../pageLoaders';

/**
 * Gives back a loader, not a promise, so building the table below imports nothing; the import
 * starts when a loader is called. `chapterPage(3)` then resolves to `chapterScreen(3)`, and later
 * chapters reuse the module already loaded.
 */
const chapterPage = (n: number) => () => import('./Chapter').then((m) => m.chapterScreen(n));

/**
 * The keys are the names that `navigateTo` is given, such as 'AudioPlayer' or 'notifications', so
 * a key and its callers must change together.
 */
export const contentPages: ScreenLoaders = {
  TOC1: chapterPage(1),
  TOC2: chapterPage(2),
  TOC3: chapterPage(3),
  TOC4: chapterPage(4),
  TOC5: chapterPage(5),
  TOC6: chapterPage(6),
  TOC7: chapterPage(7),
  TOC8: chapterPage(8),
  TOC9: chapterPage(9),
  Content1: () => import('./Content1').then((m) => m.default),
  TipOfWeek: () => import('./TipOfWeek').then((m) => m.default),
  AudioPlayer: () => import('./AudioPlayer').then((m) => m.default),
  OnDemand2: () => import('./OnDemand2').then((m) => m.default),
  DocumentList: () => import('./DocumentList').then((m) => m.default),
  Notes: () => import('./Notes').then((m) => m.default),
  newsletter: () => import('./newsletter').then((m) => m.default),
  notifications: () => import('./notifications').then((m) => m.default),
  upcomingEvents: () => import('./upcomingEvents').then((m) => m.default),
  GoogleCalendar: () => import('./GoogleCalendar').then((m) => m.default),
  directions: () => import('./directions').then((m) => m.default),
};
