// The activity record and the launch report: both are recorded and answered with a small JSON the app ignores.

import { now } from '../state';
import { field, type DemoEndpoint } from './types';

export const activityLog: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_activity_log.php',
  handle({ headers, state }) {
    state.activities.push({
      time: now(),
      churchid: field(headers, 'churchid'),
      member_id: field(headers, 'member_id'),
      activity: field(headers, 'activity'),
    });
    return { result: 'ok' };
  },
};

export const launchCount: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_launch_count.php',
  handle({ headers, state }) {
    state.launches.push({
      time: now(),
      churchid: field(headers, 'churchid'),
      member_id: field(headers, 'member_id'),
      device_id: field(headers, 'device_id'),
      token_id: field(headers, 'token_id'),
      device_type: field(headers, 'device_type'),
    });
    return { result: 'ok', launches: String(state.launches.length) };
  },
};
