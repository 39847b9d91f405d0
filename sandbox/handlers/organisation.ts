// The demo organisation a request is for, by its key in the demo data, and whether a member belongs to it.

import organisations from '../data/organisations.json' with { type: 'json' };
import { findOrganisation } from './churchDetails';
import { memberById, type Member } from './members';
import { field, type DemoRequest } from './types';

/** The key in the demo data ("1203", "1204") of the organisation an id the app sent names; none for an unknown one. */
export function organisationKeyOf(churchid: string, request: DemoRequest): string | undefined {
  const org = findOrganisation(churchid, request);
  if (!org) return undefined;
  return Object.keys(organisations).find((key) => (organisations as Record<string, unknown>)[key] === org);
}

/** The key of the organisation in the request's `churchid` header. */
export const organisationKey = (request: DemoRequest): string | undefined =>
  organisationKeyOf(field(request.headers, 'churchid'), request);

/** Whether the member belongs to the organisation the id names (the build's own id names the demo organisation). */
export function belongsTo(member: Member, churchid: string, request: DemoRequest): boolean {
  const org = findOrganisation(churchid, request);
  return org !== undefined && findOrganisation(member.churchid, request) === org;
}

/** The member with this id when the member belongs to that organisation; none otherwise. */
export function memberIn(churchid: string, memberId: string, request: DemoRequest): Member | undefined {
  const member = memberById(memberId);
  return member && belongsTo(member, churchid, request) ? member : undefined;
}

/** The signed-in member of the request's organisation; none when signed out or from elsewhere. */
export const memberOfOrganisation = (request: DemoRequest): Member | undefined =>
  memberIn(field(request.headers, 'churchid'), field(request.headers, 'member_id'), request);

/** A record read by a key that came from outside: only its own entries, never what its prototype holds. */
export function own<V>(record: Record<string, V>, key: string | undefined): V | undefined {
  return key !== undefined && Object.hasOwn(record, key) ? record[key] : undefined;
}
