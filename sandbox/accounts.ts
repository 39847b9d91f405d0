// What the sandbox remembers for the accounts endpoints and its social network: notification switches, account
// and organisation requests, and the social network's dialogs, codes and tokens. All in memory; reset() clears it.

import { randomBytes } from 'node:crypto';

/** Someone the sandbox's social network can sign in as. */
export interface Persona {
  id: string;
  first_name: string;
  last_name: string;
  /** none: the person did not share an e-mail address */
  email?: string;
}

export interface AccountRequest {
  new_member_id: string;
  churchid: string;
  first_name: string;
  last_name: string;
  email: string;
  address: string;
  city: string;
  zip: string;
  /** the backend answers it back with the request's information; it is kept here and nowhere else */
  passwd: string;
}

/** An organisation request, as received; its password is not kept. */
export type ChurchRequest = Record<string, string>;

/** An open sign-in dialog, waiting for the person's choice. */
export interface PendingDialog {
  clientId: string;
  redirectUri: string;
  state: string | undefined;
}

export interface IssuedCode {
  clientId: string;
  redirectUri: string;
  persona: Persona;
  issuedAt: number;
  used: boolean;
}

/** A code is good for ten minutes, once. */
export const codeLifetimeMs = 10 * 60 * 1000;

const firstNewMemberId = 5001;

export const randomText = (bytes: number): string => randomBytes(bytes).toString('base64url');

export class AccountsState {
  /** "<organisation> <device>" → receives notifications; a device not seen yet receives them */
  notifications = new Map<string, boolean>();
  accountRequests: AccountRequest[] = [];
  churchRequests: ChurchRequest[] = [];
  dialogs = new Map<string, PendingDialog>();
  codes = new Map<string, IssuedCode>();
  tokens = new Map<string, Persona>();
  /** every token exchange tried, and how it ended (nothing secret) */
  exchanges: { ok: boolean; reason: string }[] = [];

  reset(): void {
    this.notifications.clear();
    this.accountRequests = [];
    this.churchRequests = [];
    this.dialogs.clear();
    this.codes.clear();
    this.tokens.clear();
    this.exchanges = [];
  }

  nextMemberId(): string {
    return String(firstNewMemberId + this.accountRequests.length);
  }
}
