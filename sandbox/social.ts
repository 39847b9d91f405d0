// The sandbox social network's sign-in dialog, on the app's own origin so the in-app browser can read the
// addresses it loads: the dialog page, the person's choice (approve as one of three people, or refuse), and the
// registered redirect page that the choice leads to with a single-use code or an error.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Persona } from './accounts';
import { randomText } from './accounts';
import type { SandboxContext } from './context';
import { escapeHtml } from './handlers/types';
import { requestOrigin } from './origin';

export const dialogPath = '/social/dialog/oauth';
export const decidePath = '/social/dialog/decide';
export const redirectPath = '/social/login_success.html';

/** The people the dialog offers; the first is the demo member of the demo organisation. */
export const personas: Record<'member' | 'stranger' | 'noEmail', Persona> = {
  member: { id: '10001', first_name: 'Ada', last_name: 'Lovell', email: 'demo@example.org' },
  stranger: { id: '10002', first_name: 'Sam', last_name: 'Rivers', email: 'sam.rivers@example.net' },
  noEmail: { id: '10003', first_name: 'Kim', last_name: 'Lee' },
};

const choices: { choice: string; text: string }[] = [
  { choice: 'member', text: 'Continue as Ada Lovell (demo@example.org)' },
  { choice: 'stranger', text: 'Continue as Sam Rivers (sam.rivers@example.net)' },
  { choice: 'noEmail', text: 'Continue as Kim Lee, without sharing an e-mail address' },
  { choice: 'refuse', text: 'Cancel' },
];

// Open dialogs and unused codes are few; a flood of openings cannot grow them without bound.
const dialogLimit = 200;

function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      '<!doctype html>\n<html lang="en"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${escapeHtml(title)}</title></head>\n<body><h1>${escapeHtml(title)}</h1>${body}</body></html>\n`,
    );
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The redirect address with its query; the network always adds the fragment "#_=_". */
function redirect(to: string, fields: Record<string, string | undefined>): string {
  const url = new URL(to);
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) url.searchParams.set(name, value);
  url.hash = '_=_';
  return url.href;
}

export function registerSocial(app: FastifyInstance, ctx: SandboxContext): void {
  const accounts = () => ctx.state.accounts;

  app.get(dialogPath, async (request, reply) => {
    const settings = ctx.view(requestOrigin(request)).settings;
    const query = request.query as Record<string, unknown>;
    const clientId = text(query.client_id);
    const redirectUri = text(query.redirect_uri);
    // An unknown app or an unregistered redirect address gets an error page, never a redirect.
    if (clientId !== settings.socialClientId) {
      return page(reply, 400, 'Sign-in error', '<p>The app asking you to sign in is not known here.</p>');
    }
    if (redirectUri !== settings.socialRedirectUrl) {
      return page(reply, 400, 'Sign-in error', '<p>The redirect address is not the one registered for this app.</p>');
    }
    const dialogs = accounts().dialogs;
    if (dialogs.size >= dialogLimit) dialogs.delete(dialogs.keys().next().value as string);
    const id = randomText(12);
    dialogs.set(id, { clientId, redirectUri, state: typeof query.state === 'string' ? query.state : undefined });
    const links = choices
      .map((c) => `<li><a href="${decidePath}?dialog=${encodeURIComponent(id)}&amp;choice=${c.choice}">${escapeHtml(c.text)}</a></li>`)
      .join('');
    return page(reply, 200, 'Sign in', `<p>The member app asks for your name and e-mail address.</p><ul>${links}</ul>`);
  });

  app.get(decidePath, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const dialogs = accounts().dialogs;
    const id = text(query.dialog);
    const dialog = dialogs.get(id);
    if (!dialog) return page(reply, 400, 'Sign-in error', '<p>This sign-in dialog has expired. Please start again.</p>');
    const choice = text(query.choice);
    if (choice === 'refuse') {
      dialogs.delete(id);
      return reply.redirect(
        redirect(dialog.redirectUri, {
          error: 'access_denied',
          error_code: '200',
          error_description: 'Permissions error',
          error_reason: 'user_denied',
          state: dialog.state,
        }),
      );
    }
    if (!Object.hasOwn(personas, choice)) return page(reply, 400, 'Sign-in error', '<p>Please choose one of the offers.</p>');
    dialogs.delete(id);
    const codes = accounts().codes;
    if (codes.size >= dialogLimit) codes.delete(codes.keys().next().value as string);
    const code = randomText(32);
    codes.set(code, {
      clientId: dialog.clientId,
      redirectUri: dialog.redirectUri,
      persona: personas[choice as keyof typeof personas],
      issuedAt: Date.now(),
      used: false,
    });
    return reply.redirect(redirect(dialog.redirectUri, { code, state: dialog.state }));
  });

  app.get(redirectPath, async (_request, reply) =>
    page(reply, 200, 'Success', '<p>You are signed in. This window closes by itself.</p>'),
  );
}
