// The course's nine chapters of nine lessons: each chapter's screen, the ContentCodes of its lesson positions 1
// to 9 (course items 9(k-1)+1 to 9k), the names of its data sources and the lesson titles on its page. The titles
// are edition data of the course, never served by the backend.

export interface Chapter {
  /**
   * Counts from 1 and is the key chapter() searches by, not an array index.
   */
  number: number;
  screen: string;
  /**
   * Matched by index with lessonEntries and titles: in chapter 2, index 3 is code 1q, entry
   * mobilelistitem_33 and the title "Habits that last". The digit in a code is not the chapter
   * number, as chapter 2 runs from 1m to 2d. The type does not enforce nine entries, so a code
   * added or dropped shifts the lessons after it.
   */
  codes: readonly string[];
  /**
   * Here the suffix equals the chapter number, from clone_1 to clone_9.
   */
  contentDataSource: string;
  /**
   * The suffix follows the chapter number only for chapter 1; from chapter 2 on it is one higher,
   * so chapter 2 has clone_3 and chapter 9 has clone_10. The tip of the week uses clone_2. The
   * names are therefore written out and cannot be built from the number.
   */
  nameDataSource: string;
  /**
   * Numbered like nameDataSource, with the same jump after chapter 1. The text is a lookup key, so
   * the spelling "srevice" has to agree letter for letter with the key under which a screen
   * declares the source.
   */
  activityDataSource: string;
  /**
   * In the same order as codes, so moving a title without its code would put it over another
   * lesson.
   */
  titles: readonly string[];
}

/** The list entries of lesson positions 1 to 9, top to bottom. */
export const lessonEntries = [
  'mobilelistitem_27', 'mobilelistitem_29', 'mobilelistitem_31', 'mobilelistitem_33', 'mobilelistitem_35',
  'mobilelistitem_37', 'mobilelistitem_39', 'mobilelistitem_41', 'mobilelistitem_43',
] as const;

/**
 * The codes run on through the chapters without a gap: chapter 1 ends at 1k and chapter 2 begins
 * at 1m. The letters go from a to r without i, l and o, fifteen to a digit, except that the first
 * digit starts at b. Course item 20, for example, is chapter 3, position 2, since 9 × 2 + 2 = 20,
 * and its code is 2f.
 */
export const chapters: readonly Chapter[] = [
  {
    number: 1,
    screen: 'TOC1',
    codes: ['1b', '1c', '1d', '1e', '1f', '1g', '1h', '1j', '1k'],
    contentDataSource: 'content_service_clone_1',
    nameDataSource: 'service_home_display_clone_1',
    activityDataSource: 'srevice_activity_log_clone_1',
    titles: [
      'What is leadership?', 'Called to serve', 'Character before skill', 'Knowing your values',
      "The leader's inner life", 'Listen, then lead', 'Leading by example', 'Small faithful steps',
      'Your leadership story',
    ],
  },
  {
    number: 2,
    screen: 'TOC2',
    codes: ['1m', '1n', '1p', '1q', '1r', '2a', '2b', '2c', '2d'],
    contentDataSource: 'content_service_clone_2',
    nameDataSource: 'service_home_display_clone_3',
    activityDataSource: 'srevice_activity_log_clone_3',
    titles: [
      'Managing your energy', 'Time and priorities', 'Saying "no" well', 'Habits that last',
      'Handling criticism', 'Learning from failure', "Rest isn't optional", 'Staying teachable',
      'Guarding integrity',
    ],
  },
  {
    number: 3,
    screen: 'TOC3',
    codes: ['2e', '2f', '2g', '2h', '2j', '2k', '2m', '2n', '2p'],
    contentDataSource: 'content_service_clone_3',
    nameDataSource: 'service_home_display_clone_4',
    activityDataSource: 'srevice_activity_log_clone_4',
    titles: [
      'Clarity beats cleverness', 'The power of "why"', 'Telling a good story', 'Hard conversations',
      'Feedback in 3 steps', 'Speaking to a crowd', 'Writing with care', 'Reading the room',
      'Keeping people informed',
    ],
  },
  {
    number: 4,
    screen: 'TOC4',
    codes: ['2q', '2r', '3a', '3b', '3c', '3d', '3e', '3f', '3g'],
    contentDataSource: 'content_service_clone_4',
    nameDataSource: 'service_home_display_clone_5',
    activityDataSource: 'srevice_activity_log_clone_5',
    titles: [
      'Teams: why they matter', 'Teams: choosing people', 'Teams: roles and gifts', 'Teams: building trust',
      'Teams: meetings that work', 'Teams: shared goals', 'Teams: celebrating wins', 'Teams: welcoming newcomers',
      'When a team struggles',
    ],
  },
  {
    number: 5,
    screen: 'TOC5',
    codes: ['3h', '3j', '3k', '3m', '3n', '3p', '3q', '3r', '4a'],
    contentDataSource: 'content_service_clone_5',
    nameDataSource: 'service_home_display_clone_6',
    activityDataSource: 'srevice_activity_log_clone_6',
    titles: [
      'Seeing what could be', 'Putting vision into words', 'Goals and milestones', 'The first 100 days',
      'Keeping vision alive', 'Counting the cost', 'Measuring progress', 'Adjusting course',
      'Vision for the "long haul"',
    ],
  },
  {
    number: 6,
    screen: 'TOC6',
    codes: ['4b', '4c', '4d', '4e', '4f', '4g', '4h', '4j', '4k'],
    contentDataSource: 'content_service_clone_6',
    nameDataSource: 'service_home_display_clone_7',
    activityDataSource: 'srevice_activity_log_clone_7',
    titles: [
      'How good decisions form', 'Gathering the facts', 'Seeking wise counsel', 'Deciding under pressure',
      'Whose decision is it?', 'Decisions as a team', 'Wait, then decide', 'Avoiding common traps',
      'Ethics in hard choices',
    ],
  },
  {
    number: 7,
    screen: 'TOC7',
    codes: ['4m', '4n', '4p', '4q', '4r', '5a', '5b', '5c', '5d'],
    contentDataSource: 'content_service_clone_7',
    nameDataSource: 'service_home_display_clone_8',
    activityDataSource: 'srevice_activity_log_clone_8',
    titles: [
      'Conflict is normal', 'Peacemaking in practice', 'Leading through change', 'Resistance to change',
      'Forgiveness and repair', 'Staying calm in storms', 'Boundaries that protect', 'Rebuilding trust',
      'Change that "sticks"',
    ],
  },
  {
    number: 8,
    screen: 'TOC8',
    codes: ['5e', '5f', '5g', '5h', '5j', '5k', '5m', '5n', '5p'],
    contentDataSource: 'content_service_clone_8',
    nameDataSource: 'service_home_display_clone_9',
    activityDataSource: 'srevice_activity_log_clone_9',
    titles: [
      'Growing Leaders: the call', 'Mentoring well', 'Delegation that grows people', 'Coaching with questions',
      'Giving away credit', 'Raising new leaders', 'Patience with growth', 'Creating safe places',
      'Multiplying your impact',
    ],
  },
  {
    number: 9,
    screen: 'TOC9',
    codes: ['5q', '5r', '6a', '6b', '6c', '6d', '6e', '6f', '6g'],
    contentDataSource: 'content_service_clone_9',
    nameDataSource: 'service_home_display_clone_10',
    activityDataSource: 'srevice_activity_log_clone_10',
    titles: [
      'Long-term leadership', 'Passing the baton', 'Generosity as a leader', 'Finish well. Finish strong',
      'Building a culture', 'Leading in community', 'Gratitude and joy', 'What comes next?',
      // the page holds this one with a trailing blank, which is not shown
      'A life that speaks ',
    ],
  },
];

/**
 * Finds a chapter by its number with a strict comparison, so chapter(3) gives the entry at index
 * 2. The result is the shared entry itself and not a copy; a change made to it would be seen by
 * every later caller.
 */
export function chapter(n: number): Chapter {
  const found = chapters.find((c) => c.number === n);
  // Numbers such as 0, 10 or 1.5 match nothing and end here, which lets callers use the result
  // without testing for undefined.
  if (!found) throw new Error(`no chapter ${n}`);
  return found;
}
