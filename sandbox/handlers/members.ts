// The demo members. Passwords are kept as scrypt hashes, never as text, and compared in constant time.

import { scryptSync, timingSafeEqual } from 'node:crypto';
import members from '../data/members.json' with { type: 'json' };

export type Member = (typeof members)[number];

export const demoMembers: readonly Member[] = members;

export const fullName = (member: Member): string => `${member.firstName} ${member.lastName}`;

export function memberById(memberID: string): Member | undefined {
  return demoMembers.find((m) => m.memberID === memberID);
}

/** E-mail addresses are matched without regard to case or surrounding blanks, as members type them. */
export function memberByEmail(email: string): Member | undefined {
  const wanted = email.trim().toLowerCase();
  return wanted ? demoMembers.find((m) => m.email.toLowerCase() === wanted) : undefined;
}

export function passwordMatches(member: Member, password: string): boolean {
  const [scheme, saltHex, hashHex] = member.passwordHash.split(':');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}
