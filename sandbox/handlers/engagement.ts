// Points, levels, check-in, giving, invitations and the leader board. Each award is due once a day per member
// (giving and invitations once a day per service); the points, the level reached and the check-ins live as long
// as the request log, so a reset of the sandbox starts again from the demo data.

import engagement from '../data/engagement.json' with { type: 'json' };
import { SandboxError } from '../errors';
import { levelPictureName } from '../levels';
import { keptUntilReset, today, type SandboxState } from '../state';
import { belongsTo, memberOfOrganisation, own } from './organisation';
import { demoMembers, fullName } from './members';
import { serviceTimes } from './serviceTimes';
import { absolute, field, type DemoEndpoint, type DemoRequest } from './types';

type Kind = keyof typeof engagement.points;
type Contact = (typeof engagement.contacts)['17'];

interface Ledger {
  /** member id → points */
  points: Map<string, number>;
  /** `<kind>/<member>/<day>[/<service>]` of every award given */
  claims: Set<string>;
  /** member id → contact details as last checked in */
  contacts: Map<string, Contact>;
  /** member id → the service of the last check-in */
  checkIns: Map<string, string>;
}

const ledger = keptUntilReset((): Ledger => ({ points: new Map(), claims: new Set(), contacts: new Map(), checkIns: new Map() }));

function pointsOf(l: Ledger, memberID: string): number {
  return l.points.get(memberID) ?? own(engagement.startingPoints as Record<string, number>, memberID) ?? 0;
}

/** The level of a number of points: the highest one it has reached. */
export function levelOf(points: number): string {
  let name = engagement.levels[0].name;
  for (const level of engagement.levels) if (points >= level.from) name = level.name;
  return name;
}

const serviceText = (id: string) => serviceTimes.find((s) => s.id === id)?.service ?? '';
const award = (post: Record<string, string>) => ({ posts: [{ post }] });
const plain = (message: string) => award({ message, new_level: '', level_img: '' });

/** Gives the points of one action, once a day; the answer names the level when the points reached a new one. */
function claim(request: DemoRequest, kind: Kind, extra: { service?: string; choice?: string } = {}) {
  const member = memberOfOrganisation(request);
  if (!member) return plain(engagement.messages.signedOut);
  if (extra.choice !== undefined && extra.choice === '') return plain(engagement.messages.noChoice);
  if (extra.choice === 'none') return plain(engagement.messages.noGift);
  const l = ledger(request.state);
  const key = [kind, member.memberID, today(), ...(extra.service !== undefined ? [extra.service] : [])].join('/');
  if (l.claims.has(key)) return plain(engagement.messages.again);
  l.claims.add(key);
  const before = pointsOf(l, member.memberID);
  const due = engagement.points[kind];
  l.points.set(member.memberID, before + due);
  const reached = levelOf(before + due);
  const risen = reached !== levelOf(before);
  return award({
    message: engagement.messages[kind].replace('{points}', String(due)),
    points: String(due),
    new_level: risen ? reached : '',
    level_img: risen ? absolute(request.origin, `/outside/levels/${levelPictureName(reached)}`) : '',
  });
}

/** Whether the member has had the day's points for an action (the daily hub dims what is done). */
export function claimedToday(state: SandboxState, kind: Kind, memberId: string): boolean {
  return ledger(state).claims.has([kind, memberId, today()].join('/'));
}

const H = '/vorn_app/Halvane/';
const awardEndpoint = (file: string, kind: Kind): DemoEndpoint => ({ path: H + file, handle: (request) => claim(request, kind) });

export const biblePoints = awardEndpoint('ws_bible_getpoints.php', 'bible');
export const devotionalPoints = awardEndpoint('ws_devotional_getpoints.php', 'devotional');
export const deedsPoints = awardEndpoint('ws_deeds_getpoints.php', 'deeds');

const choiceValues = (choices: { value: string }[]) => new Set(choices.map((c) => c.value));
const givingValues = choiceValues(engagement.givingChoices);
const inviteValues = choiceValues(engagement.inviteChoices);

export const gavePoints: DemoEndpoint = {
  path: H + 'ws_gave_getpoints.php',
  handle: (request) => {
    const gave = field(request.headers, 'gave');
    return claim(request, 'gave', { service: field(request.headers, 'service_id'), choice: givingValues.has(gave) ? gave : '' });
  },
};

export const invitePoints: DemoEndpoint = {
  path: H + 'ws_invite_getpoints.php',
  handle: (request) => {
    const invite = field(request.headers, 'invite');
    return claim(request, 'invite', { service: field(request.headers, 'service_id'), choice: inviteValues.has(invite) ? invite : '' });
  },
};

/** The choices answer: the service of the last check-in, and the choices for it. */
const choicesPage = (request: DemoRequest, choices: { event_title: string; value: string }[]) => ({
  service: [{ service: { service: serviceText(field(request.headers, 'service_id')) } }],
  posts: choices.map((post) => ({ post })),
});

export const gavePage: DemoEndpoint = { path: H + 'ws_gave_page.php', handle: (request) => choicesPage(request, engagement.givingChoices) };
export const invitePage: DemoEndpoint = { path: H + 'ws_invite_friend.php', handle: (request) => choicesPage(request, engagement.inviteChoices) };

/** The giving choice as the backend records it: a known value, or the empty text. */
export const gaveSelected: DemoEndpoint = {
  path: H + 'ws_gave_selected.php',
  handle: (request) => {
    const chosen = field(request.headers, 'gave_selected');
    return { posts: [{ post: { gave_selected: givingValues.has(chosen) ? chosen : '' } }] };
  },
};

const contactFields = ['address', 'city', 'state', 'zip', 'email', 'phone', 'cell'] as const;
const blankContact = (): Contact => ({ address: '', city: '', state: '', zip: '', email: '', phone: '', cell: '' });

export const checkInDetails: DemoEndpoint = {
  path: H + 'ws_connection_details.php',
  handle(request) {
    const member = memberOfOrganisation(request);
    const l = ledger(request.state);
    const contact = member
      ? (l.contacts.get(member.memberID) ?? own(engagement.contacts as Record<string, Contact>, member.memberID) ?? blankContact())
      : blankContact();
    const preselected = (member && l.checkIns.get(member.memberID)) ?? engagement.preselectedService;
    return {
      posts: [{ post: { fullname: member ? fullName(member) : '', ...contact } }],
      services: serviceTimes.map((s) => ({ service: { id: s.id, service: s.service } })),
      service1: { service: { id: preselected, service: serviceText(preselected) } },
    };
  },
};

export const checkIn: DemoEndpoint = {
  path: H + 'ws_check_in_update.php',
  handle(request) {
    const member = memberOfOrganisation(request);
    if (!member) throw new SandboxError(403, 'only a member of the organisation can check in');
    const service = field(request.headers, 'service_id');
    if (!serviceTimes.some((s) => s.id === service)) throw new SandboxError(400, 'the service to check in to is not one of the organisation\u2019s');
    const l = ledger(request.state);
    const contact = blankContact();
    for (const f of contactFields) contact[f] = field(request.headers, f).slice(0, 200);
    l.contacts.set(member.memberID, contact);
    l.checkIns.set(member.memberID, service);
    // the service id itself, not a record
    return { posts: [{ post: service }] };
  },
};

export const leaderBoard: DemoEndpoint = {
  path: H + 'ws_leader_board.php',
  handle(request) {
    const churchid = field(request.headers, 'churchid');
    const me = memberOfOrganisation(request);
    const l = ledger(request.state);
    const ranked = demoMembers
      .filter((m) => belongsTo(m, churchid, request))
      .map((m) => ({ member: m, points: pointsOf(l, m.memberID) }))
      .sort((a, b) => b.points - a.points || a.member.memberID.localeCompare(b.member.memberID));
    const mine = me ? ranked.findIndex((r) => r.member === me) : -1;
    const row = mine >= 0 ? ranked[mine] : undefined;
    return {
      my_position: row ? String(mine + 1) : '',
      my_full_name: row ? fullName(row.member) : '',
      my_level_name: row ? levelOf(row.points) : '',
      my_total_point: row ? String(row.points) : '',
      posts: ranked.map((r, n) => ({
        position: String(n + 1),
        level_name: levelOf(r.points),
        post: { full_name: fullName(r.member), total_points: String(r.points) },
      })),
    };
  },
};
