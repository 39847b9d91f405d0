// The 65 page names of the app; each has its page document app/<Page>.html.
export const pageNames = [
  'Loading', 'Home', 'HomeGraphic', 'HomeBasic', 'Home_bak', 'HomeAtChurch', 'HomeAtHome', 'ExamplePage', 'push',
  'Login', 'FacebookLogin', 'FacebookLogin2', 'ForgotPassword', 'RequestAccount', 'RequestAccount2', 'Settings',
  'FindMyChurch', 'FindChurchFinal', 'NewChurch',
  'TOC1', 'TOC2', 'TOC3', 'TOC4', 'TOC5', 'TOC6', 'TOC7', 'TOC8', 'TOC9', 'Content1', 'TipOfWeek', 'AudioPlayer',
  'OnDemand2', 'DocumentList', 'Notes', 'newsletter', 'notifications', 'upcomingEvents', 'GoogleCalendar', 'directions',
  'Bible', 'BibleRead', 'BibleSubmit', 'Devotional', 'DevotionalRead', 'DevotionalSubmit', 'GoodDeeds',
  'GoodDeedsSubmit', 'Gave', 'GaveSubmit', 'CheckIn', 'CheckIn2', 'CommentScreen', 'LeaderBoard', 'prayerBoard',
  'prayerBoardAdd', 'pollScreen', 'pollResults', 'quizScreen', 'quizScreen2', 'quizResults', 'invite_friend',
  'friend_submit', 'forms', 'form_view', 'photoupload',
] as const;

/**
 * The union comes from the array's literal entries, which `as const` keeps; without it this would
 * be plain `string` and a misspelt name would compile.
 */
export type PageName = (typeof pageNames)[number];

/**
 * Matches exactly, letter case included: 'Home' passes, while 'home' and an empty string do not.
 */
export function isPageName(name: string): name is PageName {
  // The cast is for the type checker alone: `includes` on the literal tuple would refuse a plain
  // string.
  return (pageNames as readonly string[]).includes(name);
}
