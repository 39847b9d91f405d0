// The social-network sign-in: the dialog in the in-app browser, its redirect, and what the chain of
// FacebookLogin hands to FacebookLogin2. The sign-in code, the access token and the outcome live in this
// document's memory only: they are never written to the key-value store, and they go when the chain ends.
import type { ScreenApi, ScreenHost } from '../../runtime/screen';
import { parseUrlVars } from './parseUrlVars';

export interface SocialSession {
  /** the state of the dialog opened last, until its redirect arrives */
  state?: string;
  /** the accepted redirect's code, until the token exchange takes it */
  code?: string;
  accessToken?: string;
  /** the chain's outcome, until FacebookLogin2 reads it */
  found?: boolean;
}

const sessions = new WeakMap<ScreenHost, SocialSession>();

export function socialSession(rt: ScreenHost): SocialSession {
  let session = sessions.get(rt);
  if (!session) {
    session = {};
    sessions.set(rt, session);
  }
  return session;
}

const stateAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
export const stateLength = 17;

/** 17 characters from digits and letters, each drawn without bias from the platform's random source. */
export function makeState(crypto: Pick<Crypto, 'getRandomValues'>): string {
  // 62 * 4 = 248: bytes from 248 up are thrown away, so every character is equally likely.
  const limit = stateAlphabet.length * Math.floor(256 / stateAlphabet.length);
  let out = '';
  while (out.length < stateLength) {
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    for (const b of bytes) {
      if (b < limit && out.length < stateLength) out += stateAlphabet[b % stateAlphabet.length];
    }
  }
  return out;
}

/** The dialog's address; the client id and the redirect address are percent-encoded. */
export function dialogAddress(dialogUrl: string, clientId: string, redirectUrl: string, state: string): string {
  return (
    dialogUrl +
    '?client_id=' + encodeURIComponent(clientId) +
    '&redirect_uri=' + encodeURIComponent(redirectUrl) +
    '&scope=email' +
    '&state=' + encodeURIComponent(state)
  );
}

/** The redirect is the registered address itself: the same origin and path, not an address that starts alike. */
export function isRedirect(address: string, redirectUrl: string): boolean {
  try {
    const seen = new URL(address);
    const wanted = new URL(redirectUrl);
    return seen.origin === wanted.origin && seen.pathname === wanted.pathname;
  } catch {
    return false;
  }
}

/** The accepted code of a redirect: the held state must match and the code must not be empty. */
export function acceptedCode(address: string, heldState: string | undefined): string | undefined {
  const { values } = parseUrlVars(address);
  const state = values.get('state');
  const code = values.get('code');
  if (heldState === undefined || state !== heldState) return undefined;
  return code ? code : undefined;
}

/** The badge on Login: opens the dialog and follows it to its redirect; settles once the dialog has closed. */
export function startSocialSignIn(s: ScreenApi): Promise<void> {
  const settings = s.runtime.settings;
  const session = socialSession(s.runtime);
  const state = makeState(s.runtime.win.crypto);
  // Each opening replaces the held state, so a redirect of an earlier dialog no longer matches.
  session.state = state;
  const address = dialogAddress(settings.socialDialogUrl, settings.socialClientId, settings.socialRedirectUrl, state);
  const dialog = s.openInApp(address, { addressBar: false });
  if (!dialog) return Promise.resolve();
  const closed = new Promise<void>((resolve) => dialog.onExit(resolve));
  dialog.onLoad((url) => {
    if (!isRedirect(url, settings.socialRedirectUrl)) return;
    const held = session.state;
    session.state = undefined;
    dialog.close();
    const code = acceptedCode(url, held);
    if (!code) {
      s.component('popup_login').openPopup();
      return;
    }
    session.code = code;
    s.navigateTo('FacebookLogin', { reverse: false });
  });
  dialog.onExit(() => {
    // Closed without a redirect: this dialog's state can no longer be answered.
    if (session.state === state) session.state = undefined;
  });
  return closed;
}
