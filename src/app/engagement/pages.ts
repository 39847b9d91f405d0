// Screens of this area, each loaded as its own chunk.
import type { ScreenLoaders } from '../../pageLoaders';

/**
 * Returns a loader and loads nothing yet; the module is fetched when the loader is called. The
 * award screens share one module, so after the first of them the others only build their screen by
 * name. The `import()` in the parameter type is erased and costs no load.
 */
const award = (name: import('./awards').AwardScreen) => () => import('./awards').then((m) => m.awardScreen(name));
const reading = (name: 'Bible' | 'Devotional') => () => import('./reading').then((m) => m.readingScreen(name));
/**
 * A separate module from `reading`, so opening a reading screen does not fetch its reader.
 */
const reader = (name: 'BibleRead' | 'DevotionalRead') => () => import('./reader').then((m) => m.readerScreen(name));

/**
 * The keys are the names that screens pass to `navigateTo`, such as `friend_submit` and
 * `form_view`; renaming one breaks those calls.
 */
export const engagementPages: ScreenLoaders = {
  // points awards, check-in, giving and invitations, leader board, daily reading and good deeds
  BibleSubmit: award('BibleSubmit'),
  DevotionalSubmit: award('DevotionalSubmit'),
  GoodDeedsSubmit: award('GoodDeedsSubmit'),
  GaveSubmit: award('GaveSubmit'),
  friend_submit: award('friend_submit'),
  // A module with a single screen exports it as its default, so there is no name to pass on.
  CheckIn: () => import('./CheckIn').then((m) => m.default),
  CheckIn2: () => import('./CheckIn2').then((m) => m.default),
  Gave: () => import('./Gave').then((m) => m.default),
  invite_friend: () => import('./invite_friend').then((m) => m.default),
  LeaderBoard: () => import('./LeaderBoard').then((m) => m.default),
  Bible: reading('Bible'),
  Devotional: reading('Devotional'),
  BibleRead: reader('BibleRead'),
  DevotionalRead: reader('DevotionalRead'),
  GoodDeeds: () => import('./GoodDeeds').then((m) => m.default),
  // prayer board, comments, polls, quizzes, forms and the photo upload
  prayerBoard: () => import('./prayerBoard').then((m) => m.default),
  prayerBoardAdd: () => import('./prayerBoardAdd').then((m) => m.default),
  CommentScreen: () => import('./CommentScreen').then((m) => m.default),
  pollScreen: () => import('./pollScreen').then((m) => m.default),
  pollResults: () => import('./pollResults').then((m) => m.default),
  quizScreen: () => import('./quizScreen').then((m) => m.default),
  quizScreen2: () => import('./quizScreen2').then((m) => m.default),
  quizResults: () => import('./quizResults').then((m) => m.default),
  forms: () => import('./forms').then((m) => m.default),
  form_view: () => import('./form_view').then((m) => m.default),
  photoupload: () => import('./photoupload').then((m) => m.default),
};
