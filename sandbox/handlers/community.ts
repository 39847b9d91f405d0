// The prayer board, the comments on the activity stream, the polls, the quizzes and the forms. What members do
// here (prayers added, prayed for and deleted, comments, votes) is kept until the sandbox is reset.

import activities from '../data/activities.json' with { type: 'json' };
import community from '../data/community.json' with { type: 'json' };
import { keptUntilReset, type SandboxState } from '../state';
import { fullName, memberById } from './members';
import { memberIn, memberOfOrganisation, organisationKey, organisationKeyOf, own } from './organisation';
import { absolute, field, type DemoEndpoint, type DemoRequest } from './types';

/**
 * Serves the community screens from bundled JSON and lays what members do on top of it, in one
 * Kept object per sandbox state. Handlers first resolve the organisation, member or service from
 * headers or query, then answer with an error or an empty result if that fails, and only then
 * touch the kept data. Prayers are copied into the kept state on first use and edited there, while
 * votes are stored apart and added to the bundled counts when results are asked for. Quizzes and
 * forms keep nothing.
 */
interface Prayer {
  /**
   * Goes out in two forms: bare as topic_id, which deletion matches, and with a leading p as
   * prayer_id, which prayerNotification matches.
   */
  topic_id: string;
  /** a member id, or the name of someone the demo does not know as a member */
  poster: string;
  /**
   * Display text only; nothing sorts by it. The order of the board is the order of the array.
   */
  post_time: string;
  post_subject: string;
  post_text: string;
  /**
   * Member ids, each added at most once by prayerNotification, so the length serves as the number
   * praying.
   */
  prayedBy: string[];
}

/**
 * Prayers are keyed by organisation key, comments by activity id, and votes by service id and then
 * member id, with the chosen option id as the value. nextTopic holds the last number given out.
 */
interface Kept {
  prayers: Map<string, Prayer[]>;
  comments: Map<string, string[]>;
  votes: Map<string, Map<string, string>>;
  nextTopic: number;
}

/**
 * Topic numbers are incremented before use, so the first added prayer gets 1001, clear of the
 * filler prayers, which count down from 800.
 */
const kept = keptUntilReset((): Kept => ({ prayers: new Map(), comments: new Map(), votes: new Map(), nextTopic: 1000 }));

const pageSize = 20;

/**
 * Builds a new list for an organisation: its own prayers first, then the filler. An organisation
 * without prayers of its own gets no filler either, so its board stays empty.
 */
function demoPrayers(org: string): Prayer[] {
  const own_ = own(community.prayers as Record<string, Prayer[]>, org) ?? [];
  if (own_.length === 0) return [];
  const f = community.prayerFiller;
  // Ids and dates both fall as i grows, three prayers to a day: i = 0 to 2 give Dec 20, and i = 7
  // gives topic 793 on Dec 18.
  const filler = Array.from({ length: f.count }, (_, i): Prayer => ({
    topic_id: String(800 - i),
    poster: f.poster,
    post_time: `Dec ${String(20 - Math.floor(i / 3)).padStart(2, '0')}, 2026 7:00 AM`,
    post_subject: `${f.subject} ${i + 1}`,
    post_text: f.text,
    prayedBy: [],
  }));
  // The prayedBy arrays are copied too. With a shallow copy alone, praying would push into the
  // imported JSON, which a reset of the state does not restore.
  return [...own_.map((p) => ({ ...p, prayedBy: [...p.prayedBy] })), ...filler];
}

/**
 * Returns the live array, built on first use, so callers add, remove and mark prayers by changing
 * it in place. An empty list is stored as well and not rebuilt.
 */
function prayersOf(request: DemoRequest, org: string): Prayer[] {
  const k = kept(request.state);
  let list = k.prayers.get(org);
  if (!list) {
    list = demoPrayers(org);
    k.prayers.set(org, list);
  }
  return list;
}

/**
 * A poster that matches no member is shown as it stands, which is how the demo's outside names
 * reach the board.
 */
const posterName = (poster: string) => {
  const m = memberById(poster);
  return m ? fullName(m) : poster;
};

/**
 * Missing, non-numeric or negative text means start at the top. parseInt ignores trailing
 * characters, so 20abc counts as 20.
 */
const skipOf = (text: string) => {
  const n = parseInt(text, 10);
  return Number.isNaN(n) || n < 0 ? 0 : n;
};

export const prayerBoard: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_prayer_board.php',
  handle(request) {
    const org = organisationKey(request);
    const member = memberOfOrganisation(request);
    if (!org || !member) return { posts: [], prayer_counts: [{ total_prayers: '0' }] };
    const all = prayersOf(request, org);
    const skip = skipOf(field(request.headers, 'skip'));
    // A skip of 20 shows the prayers at positions 20 to 39, and one past the end shows none. For
    // already_prayed, yes is tested before own, so a poster who prayed for their own prayer gets
    // yes.
    const posts = all.slice(skip, skip + pageSize).map((p) => ({
      post: {
        post_time: p.post_time,
        post_subject: p.post_subject,
        prayer_count: `${p.prayedBy.length} praying`,
        prayer_id: `p${p.topic_id}`,
        topic_id: p.topic_id,
        poster_name: posterName(p.poster),
        already_prayed: p.prayedBy.includes(member.memberID) ? 'yes' : p.poster === member.memberID ? 'own' : 'no',
        delete: p.poster === member.memberID ? 'true' : 'false',
        post_text: p.post_text,
      },
    }));
    // Counts the whole board and not the page, so the total stays the same while paging.
    return { posts, prayer_counts: [{ total_prayers: String(all.length) }] };
  },
};

export const prayerNotification: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_prayer_notification.php',
  handle(request) {
    const org = organisationKey(request);
    const member = memberOfOrganisation(request);
    if (!org || !member) return { result: 'error', message: 'please sign in to pray for a prayer' };
    const id = field(request.headers, 'prayer_id');
    const prayer = prayersOf(request, org).find((p) => `p${p.topic_id}` === id);
    if (!prayer) return { result: 'error', message: 'no such prayer' };
    // Praying twice is harmless: the second request adds nothing and still answers ok.
    if (!prayer.prayedBy.includes(member.memberID)) prayer.prayedBy.push(member.memberID);
    return { result: 'ok', notified: posterName(prayer.poster) };
  },
};

export const prayerDelete: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_prayer_delete.php',
  handle(request) {
    // Unlike the board, deletion takes its organisation, member and topic from the query and not
    // from headers.
    const org = organisationKeyOf(field(request.query, 'org_id'), request);
    const member = memberIn(field(request.query, 'org_id'), field(request.query, 'member_id'), request);
    if (!org || !member) return { result: 'error', message: 'please sign in to delete a prayer' };
    const list = prayersOf(request, org);
    const at = list.findIndex((p) => p.topic_id === field(request.query, 'topic_id'));
    // only the member who posted a prayer may delete it
    if (at < 0 || list[at].poster !== member.memberID) return { result: 'error', message: 'this prayer cannot be deleted' };
    // Removes from the kept array itself; a filtered copy would leave the stored board unchanged.
    list.splice(at, 1);
    return { result: 'ok' };
  },
};

export const prayerAdd: DemoEndpoint = {
  path: '/vorn_app/ws_prayer_board_add_post.php',
  handle(request) {
    const org = organisationKeyOf(field(request.query, 'churchid'), request);
    const member = memberIn(field(request.query, 'churchid'), field(request.query, 'memberid'), request);
    const subject = field(request.query, 'input_subject');
    const body = field(request.query, 'body_text');
    if (!org || !member) return { result: 'error', message: 'please sign in to add a prayer' };
    if (!subject || !body) return { result: 'error', message: 'a prayer needs a subject and a body' };
    const k = kept(request.state);
    const list = prayersOf(request, org);
    // the backend keeps the member's text as text: it is escaped before it is shown as markup
    const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    // New prayers go to the front, which moves the others down by one position and so shifts what
    // a given skip returns.
    list.unshift({
      topic_id: String(++k.nextTopic),
      poster: member.memberID,
      post_time: 'just now',
      post_subject: subject,
      post_text: `<p>${escape(body)}</p>`,
      prayedBy: [],
    });
    return { result: 'ok' };
  },
};

type Activity = (typeof activities)['1203'][number];

/**
 * Searches only the activities of the organisation in the request, so an id from another
 * organisation's list counts as unknown.
 */
function activityOf(request: DemoRequest): Activity | undefined {
  const list = own(activities as Record<string, Activity[]>, organisationKey(request)) ?? [];
  return list.find((a) => a.activity_id === field(request.headers, 'activity_id'));
}

/** The comments members made in the sandbox on an activity, oldest first. */
export function recordedComments(state: SandboxState, activityId: string): readonly string[] {
  // Reading does not create an entry; an activity without comments gives an empty list.
  return kept(state).comments.get(activityId) ?? [];
}

export const activityLookup: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_activity_lookup.php',
  handle(request) {
    const activity = activityOf(request);
    // the bare array, as the backend sends it
    return activity ? [{ activity_id: activity.activity_id, activity_phrase: activity.activity_phrase }] : [];
  },
};

export const activityRecord: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_activity_record.php',
  handle(request) {
    const member = memberOfOrganisation(request);
    const activity = activityOf(request);
    const comment = field(request.headers, 'comment');
    if (!member) return { result: 'error', message: 'please sign in to comment' };
    if (!activity) return { result: 'error', message: 'no such activity' };
    if (comment === '') return { result: 'error', message: 'the comment is empty' };
    const k = kept(request.state);
    // Stores a new array instead of pushing, so a list already handed out by recordedComments does
    // not change under its reader.
    k.comments.set(activity.activity_id, [...recordedComments(request.state, activity.activity_id), `${fullName(member)}: ${comment}`]);
    return { result: 'ok' };
  },
};

interface Poll {
  question: string;
  options: { id: string; option: string }[];
  /**
   * Starting counts by option id, to which the votes cast in the sandbox are added; an option
   * missing here starts at 0.
   */
  votes: Record<string, number>;
}

export const poll: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_poll.php',
  handle(request) {
    const serviceId = field(request.query, 'service_id');
    const found = own(community.polls as unknown as Record<string, Poll>, serviceId);
    if (!found) return { question: 'There is no poll for this service.', options: [] };
    // the results request carries the vote; the poll request has no `answer`
    if (!('answer' in request.query)) return { question: found.question, options: found.options };
    const votes = kept(request.state).votes.get(serviceId) ?? new Map<string, string>();
    kept(request.state).votes.set(serviceId, votes);
    const memberId = field(request.query, 'member_id');
    const answer = field(request.query, 'answer');
    const member = memberById(memberId);
    const valid = found.options.some((o) => o.id === answer);
    // Keyed by member, so voting again replaces the earlier choice. An unknown member or option
    // stores nothing, but the results are still returned.
    if (member && valid) votes.set(member.memberID, answer);
    // Read after the write above, so it reflects the vote just cast, or an earlier one if this
    // answer was not valid.
    const mine = member ? votes.get(member.memberID) : undefined;
    // An option with 3 bundled votes and 2 cast here counts 5. The order follows found.options,
    // because the percentages below look counts up by position.
    const counts = found.options.map((o) => (found.votes[o.id] ?? 0) + [...votes.values()].filter((v) => v === o.id).length);
    // Each percentage is rounded by itself, so they need not add up to 100: three options with one
    // vote each show 33% apiece. A total of 0 is caught below to avoid dividing by zero.
    const total = counts.reduce((a, b) => a + b, 0);
    return {
      question: found.question,
      result: mine ? 'Thank you for voting!' : 'Choose an option on the poll screen to vote.',
      options: found.options.map((o, i) => ({
        id: o.id,
        option: o.option,
        // the backend's text for the results, with markup characters escaped
        option_xss: o.option,
        percent: `${total ? Math.round((counts[i] * 100) / total) : 0}%`,
        youAnswered: mine === o.id ? '(You guessed this one!)' : '',
        icon: absolute(request.origin, mine === o.id ? '/images/community/poll-mine.svg' : '/images/community/poll-option.svg'),
      })),
    };
  },
};

type Question = (typeof community.quizzes)['2'][number];

export const quiz: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_quiz.php',
  handle(request) {
    const questions = own(community.quizzes as Record<string, Question[]>, field(request.query, 'service_id')) ?? [];
    if (!('selected_options' in request.query)) {
      // Picks out the two fields on purpose: sending the options whole would give away the correct
      // flag before the quiz is marked.
      return { questions: questions.map((q) => ({ question: q.question, options: q.options.map(({ option, option_id }) => ({ option, option_id })) })) };
    }
    // Ticked ids arrive joined by hyphens, so 3-7 means options 3 and 7. They carry no question
    // number, so option ids must be unique within a quiz.
    const ticked = new Set(field(request.query, 'selected_options').split('-'));
    const all = questions.flatMap((q) => q.options);
    // Scores options, not questions: a wrong option left blank counts as right. With four options
    // and one correct, ticking nothing scores 3/4 and ticking only a wrong one scores 2/4.
    const right = all.filter((o) => o.correct === ticked.has(o.option_id)).length;
    const picture = (name: string) => absolute(request.origin, `/images/community/${name}.svg`);
    return {
      score_text: `${right}/${all.length}`,
      result: right === all.length ? 'Every answer right. Well done!' : 'The marks show the right answers.',
      questions: questions.map((q) => ({
        question: q.question,
        options: q.options.map((o) => ({
          option: o.option,
          selected: picture(ticked.has(o.option_id) ? 'quiz-ticked' : 'quiz-blank'),
          icon: picture(o.correct ? 'quiz-right' : 'quiz-wrong'),
        })),
      })),
    };
  },
};

type Form = (typeof community.forms)['1203'][number];

/**
 * Both form endpoints start here, so a form can be listed or loaded only through the organisation
 * that owns it.
 */
const formsOf = (request: DemoRequest): Form[] =>
  own(community.forms as Record<string, Form[]>, organisationKeyOf(field(request.query, 'org_id'), request)) ?? [];

export const formList: DemoEndpoint = {
  path: '/code_igniter/app_form_builder/form_list',
  handle(request) {
    const forms = formsOf(request);
    if (forms.length === 0) return { no_results: true, forms: [] };
    return {
      no_results: false,
      forms: forms.map((f) => ({ form_id_marker: `<span class="form_id_marker">${f.form_id}</span>`, name: f.name })),
    };
  },
};

export const formLoad: DemoEndpoint = {
  path: '/code_igniter/app_form_builder/form',
  handle(request) {
    const found = formsOf(request).find((f) => f.form_id === field(request.query, 'form_id'));
    // An unknown form still gets displayable markup and a title, in the same two fields as a found
    // one.
    if (!found) return { form: '<p>This form is no longer available.</p>', form_title: 'Form' };
    return { form: found.form, form_title: found.title };
  },
};
