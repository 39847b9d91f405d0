// The prayer points: once a day per member; a second claim the same day answers a message without points.

import hubs from '../data/hubs.json' with { type: 'json' };
import { keptUntilReset, today } from '../state';
import { memberOfOrganisation } from './organisation';
import { field, type DemoEndpoint } from './types';

/** "<organisation>/<member>" → the day of the last claim */
const claims = keptUntilReset(() => new Map<string, string>());

const message = (text: string) => ({ posts: [{ post: { message: text } }] });

export const prayerPoints: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_prayer_getpoints.php',
  handle(request) {
    const member = memberOfOrganisation(request);
    if (!member) return message('Please sign in to receive prayer points.');
    const key = `${field(request.headers, 'churchid')}/${member.memberID}`;
    const days = claims(request.state);
    if (days.get(key) === today()) return message(hubs.prayerPoints.again);
    days.set(key, today());
    return { posts: [{ post: { message: hubs.prayerPoints.awarded, points: '10' } }] };
  },
};
