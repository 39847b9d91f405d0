// The church details (`ChurchProfile`): four sections, each in a one-element `SectionRecord` envelope.

import organisations from '../data/organisations.json' with { type: 'json' };
import { absolute, field, type DemoEndpoint, type DemoRequest } from './types';

type Organisation = (typeof organisations)['1203'];
const byId: Record<string, Organisation | undefined> = organisations;

/** The demo organisation also answers for the organisation id the build is configured with. */
export function findOrganisation(churchid: string, request: DemoRequest): Organisation | undefined {
  const id = churchid === request.settings.orgId && !Object.hasOwn(byId, churchid) ? '1203' : churchid;
  return Object.hasOwn(byId, id) ? byId[id] : undefined;
}

function absoluteAll<T extends Record<string, string>>(origin: string, record: T): T {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(record)) out[name] = absolute(origin, value);
  return out as T;
}

export const churchDetails: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_church_details.php',
  handle(request) {
    const org = findOrganisation(field(request.headers, 'churchid'), request);
    // an unknown organisation gets the sections without records, as the backend answers an id it lacks
    if (!org) return { churchinfo: [], bg_info: [], logo_url: [], home_graphic_url: [] };
    const { origin } = request;
    return {
      churchinfo: [{ churchinfo: absoluteAll(origin, org.churchinfo) }],
      bg_info: [{ bg_info: absoluteAll(origin, org.bg_info) }],
      logo_url: [{ logo_url: absolute(origin, org.logo_url) }],
      home_graphic_url: [{ home_graphic_url: absolute(origin, org.home_graphic_url) }],
    };
  },
};
