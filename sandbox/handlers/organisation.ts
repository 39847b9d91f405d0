// The demo organisation a request is for, by its key in the demo data, and the member it comes from when that
// member belongs to it.

import organisations from '../data/organisations.json' with { type: 'json' };
import { findOrganisation } from './churchDetails';
import { memberById, type Member } from './members';
import { field, type DemoRequest } from './types';

/** The key of the organisation in the demo data ("1203", "1204"), or none for an unknown one. */
export function organisationKey(request: DemoRequest): string | undefined {
  const org = findOrganisation(field(request.headers, 'churchid'), request);
  if (!org) return undefined;
  return Object.keys(organisations).find((key) => (organisations as Record<string, unknown>)[key] === org);
}

/** The signed-in member of the request's organisation; none when signed out or from elsewhere. */
export function memberOfOrganisation(request: DemoRequest): Member | undefined {
  const key = organisationKey(request);
  const member = memberById(field(request.headers, 'member_id'));
  if (!key || !member) return undefined;
  return findOrganisation(member.churchid, request) === findOrganisation(key, request) ? member : undefined;
}

/** A record read by a key that came from outside: only its own entries, never what its prototype holds. */
export function own<V>(record: Record<string, V>, key: string | undefined): V | undefined {
  return key !== undefined && Object.hasOwn(record, key) ? record[key] : undefined;
}
