// The two hubs' answers. At church (`AtChurchSwitches`): the organisation's switches, the service of the
// member's last check-in and a welcome line. At home (`AtHomeSwitches`): a daily action is bright until the member
// has done it today (had its points, or visited the prayer board), then dimmed.

import { claimedToday } from './engagement';
import hubs from '../data/hubs.json' with { type: 'json' };
import { memberOfOrganisation, organisationKey, own } from './organisation';
import { serviceTimes } from './serviceTimes';
import { today } from '../state';
import { field, type DemoEndpoint } from './types';

type ChurchSwitches = (typeof hubs.atChurch)['1203'];

const section = <K extends string>(name: K, value: unknown) => [{ [name]: value }] as Array<Record<K, unknown>>;
const welcomeLine = (text: string) => section('welcome', { welcome: text });

// an organisation the sandbox does not know: nothing to do at church
const closed: ChurchSwitches = {
  quiz_vis: 'false',
  quiz_dim_vis: 'false',
  poll_vis: 'false',
  poll_dim_vis: 'false',
  invitation_vis: 'false',
  giving_vis: 'false',
  scores_vis: 'false',
  check_in: 'false',
};

export const atChurch: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_create_services.php',
  handle(request) {
    const member = memberOfOrganisation(request);
    const known = own(hubs.atChurch as Record<string, ChurchSwitches>, organisationKey(request));
    const { check_in, ...switches } = known ?? closed;
    const service = known ? serviceTimes.find((s) => s.id === field(request.headers, 'service_id')) : undefined;
    return {
      ...switches,
      // before a check-in there is no service to show, so the service block stays away
      service: [{ service: { service: service?.service ?? '' }, service_vis: service ? 'true' : 'false' }],
      check_ins: [{ check_in }],
      welcome: welcomeLine(member ? `Welcome to church, ${member.firstName}!` : 'Welcome to church!'),
    };
  },
};

const dailyActions = ['bible', 'devotional', 'prayer', 'deeds'] as const;

export const atHome: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_home_at_home.php',
  handle(request) {
    const member = memberOfOrganisation(request);
    const churchid = field(request.headers, 'churchid');
    const done = new Set(
      request.state.activities
        .filter((a) => member && a.member_id === member.memberID && a.churchid === churchid && a.time.startsWith(today()))
        .map((a) => a.activity),
    );
    const switches: Record<string, string> = {};
    // reading and good deeds are done once their points are claimed; prayer once the board was visited
    const claimed = (action: (typeof dailyActions)[number]) =>
      member !== undefined && action !== 'prayer' && claimedToday(request.state, action, member.memberID);
    for (const action of dailyActions) {
      switches[`${action}_vis`] = (action === 'prayer' ? done.has(action) : claimed(action)) ? 'false' : 'true';
    }
    return {
      ...switches,
      scores_vis: own(hubs.atHomeScores as Record<string, string>, organisationKey(request)) ?? 'false',
      welcome: welcomeLine(member ? `Good to see you, ${member.firstName}.` : 'Welcome!'),
    };
  },
};
