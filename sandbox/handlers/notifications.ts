// The notification check and switch: one endpoint, told apart by the fixed query `receive_notifications`.
// The switch is kept per organisation and device; a device not seen yet receives the notifications.

import { field, type DemoEndpoint } from './types';

export const notifications: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_notifications.php',
  handle({ query, state }) {
    const key = `${field(query, 'org_id')} ${field(query, 'device_id')}`;
    const wanted = field(query, 'receive_notifications');
    const switches = state.accounts.notifications;
    if (wanted === '1' || wanted === '0') switches.set(key, wanted === '1');
    return { receive_notifications: (switches.get(key) ?? true) ? 1 : 0 };
  },
};
