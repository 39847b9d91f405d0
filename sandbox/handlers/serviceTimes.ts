// The services and meetings of the demo organisations, which the at-church hub shows and a check-in names.

import hubs from '../data/hubs.json' with { type: 'json' };

/** The services and meetings of the demo organisations (`ServiceTime`). */
export const serviceTimes: readonly { id: string; service: string }[] = hubs.services;
