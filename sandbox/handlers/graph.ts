// The sandbox social network's graph interface, reached through the tunnel: the token exchange (form-encoded
// text, as the network answers it) and the profile of the person a token belongs to.

import { codeLifetimeMs, randomText } from '../accounts';
import { sameSecret } from '../wire';
import { field, type DemoEndpoint } from './types';
import { WireAnswer } from './wireAnswer';

/** The network's error form: a JSON error with status 400. */
const oauthError = (message: string) => WireAnswer.json(400, { error: { message, type: 'OAuthException', code: 100 } });

/** Token lifetime the answer states (about 60 days), as the network words it. */
const expiresSeconds = 5183999;

export const accessToken: DemoEndpoint = {
  path: '/oauth/access_token',
  handle({ query, settings, state }) {
    const accounts = state.accounts;
    const fail = (reason: string, message: string) => {
      accounts.exchanges.push({ ok: false, reason });
      return oauthError(message);
    };
    if (field(query, 'client_id') !== settings.socialClientId) return fail('client_id', 'Error validating application. Invalid application ID.');
    if (!sameSecret(field(query, 'client_secret'), settings.socialClientSecret)) return fail('client_secret', 'Error validating client secret.');
    const issued = accounts.codes.get(field(query, 'code'));
    if (!issued) return fail('code', 'Invalid verification code format.');
    if (issued.used) return fail('code used', 'This authorization code has been used.');
    // a code is spent by its first exchange, good or not
    issued.used = true;
    if (Date.now() - issued.issuedAt > codeLifetimeMs) return fail('code expired', 'This authorization code has expired.');
    if (issued.clientId !== field(query, 'client_id')) return fail('client_id', 'The code was issued to another application.');
    if (issued.redirectUri !== field(query, 'redirect_uri')) {
      return fail('redirect_uri', 'Error validating verification code. Please make sure your redirect_uri is identical to the one you used in the OAuth dialog request');
    }
    const token = 'EAA' + randomText(30);
    accounts.tokens.set(token, issued.persona);
    accounts.exchanges.push({ ok: true, reason: 'ok' });
    return new WireAnswer(200, 'text/plain; charset=UTF-8', `access_token=${token}&expires=${expiresSeconds}`);
  },
};

export const me: DemoEndpoint = {
  path: '/me',
  handle({ query, state }) {
    const persona = state.accounts.tokens.get(field(query, 'access_token'));
    if (!persona) return oauthError('Invalid OAuth access token.');
    return { ...persona, name: `${persona.first_name} ${persona.last_name}` };
  },
};
