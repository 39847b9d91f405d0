// The prayer points: once a day per member; a second claim the same day answers a message without points.

import hubs from '../data/hubs.json' with { type: 'json' };
import type { RequestRecord, SandboxState } from '../state';
import { memberOfOrganisation } from './organisation';
import { field, type DemoEndpoint } from './types';

// The claims live as long as the request log: a reset of the sandbox starts a new log, and with it no claims.
const claimsOf = new WeakMap<SandboxState, { log: RequestRecord[]; days: Map<string, string> }>();

function claims(state: SandboxState): Map<string, string> {
  const known = claimsOf.get(state);
  if (known && known.log === state.requests) return known.days;
  const fresh = { log: state.requests, days: new Map<string, string>() };
  claimsOf.set(state, fresh);
  return fresh.days;
}

const message = (text: string) => ({ posts: [{ post: { message: text } }] });

export const prayerPoints: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_prayer_getpoints.php',
  handle(request) {
    const member = memberOfOrganisation(request);
    if (!member) return message('Please sign in to receive prayer points.');
    const key = `${field(request.headers, 'churchid')}/${member.memberID}`;
    const today = new Date().toISOString().slice(0, 10);
    const days = claims(request.state);
    if (days.get(key) === today) return message(hubs.prayerPoints.again);
    days.set(key, today);
    return { posts: [{ post: { message: hubs.prayerPoints.awarded, points: '10' } }] };
  },
};
