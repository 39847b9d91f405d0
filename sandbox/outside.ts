// Stand-ins for the outside pages the app opens or embeds: a title and a line of text each.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { SandboxError } from './errors';
import { tilePicture } from './handlers/tilePictures';
import { levelPicture } from './levels';
import { isMediaName, silentMp3 } from './media';

/**
 * The keys are the last segment of the address, so `live.html` answers `/outside/live.html`.
 * Renaming a key changes the address that has to be used for the page.
 */
const pages: Record<string, { title: string; line: string }> = {
  'live.html': { title: 'Live stream', line: 'The service is streamed here on Sundays at 10:00.' },
  'giving.html': { title: 'Giving', line: 'Thank you for supporting the fellowship. Online giving opens here.' },
  'website.html': { title: 'Harbour Leadership Fellowship', line: 'Our web site: who we are, where we meet and what we do.' },
  'calendar.html': { title: 'Calendar', line: 'Meetings, classes and events of the fellowship.' },
  'social-one.html': { title: 'Our page on the first social network', line: 'News and photos from the fellowship.' },
  'social-two.html': { title: 'Our page on the second social network', line: 'Short updates from the fellowship.' },
  'share-social-one.html': { title: 'Share on the first social network', line: 'Tell your friends about the masterclass.' },
  'share-social-two.html': { title: 'Share on the second social network', line: 'Post a short note about the masterclass.' },
  'create-account.html': { title: 'Create an account', line: 'Ask for a member account for the app here.' },
  'invite.html': { title: 'Invitations', line: 'Invite a friend to the fellowship by e-mail.' },
  'bible.html': { title: 'Online Bible', line: 'Read the passage of the day.' },
  'news.html': { title: 'News', line: 'The latest news from the fellowship.' },
  'recent-media.html': { title: 'Most recent media', line: 'The latest recording from the fellowship.' },
};

const orgPage = { title: 'Organisation page', line: 'The public page of an organisation that uses the app.' };

/**
 * Title and line go into the markup as they stand, so a text in the table that needs `<` or `&`
 * has to be written as an entity.
 */
const page = ({ title, line }: { title: string; line: string }): string =>
  '<!doctype html>\n<html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<title>${title}</title></head>\n<body><h1>${title}</h1><p>${line}</p></body></html>\n`;

export function registerOutside(app: FastifyInstance): void {
  // HTML pages are never stored by the browser, so a changed text shows on the next visit. The
  // pictures and media below may be kept for an hour.
  const send = (reply: FastifyReply, html: string) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);

  // `:name` matches a single path segment, so this route does not take addresses such as
  // `/outside/docs/x.html` from the routes below.
  app.get('/outside/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // Only the table's own keys count. A plain lookup of "constructor" would find the function
    // every object inherits and answer 200 with "undefined" as its title and text.
    const found = Object.hasOwn(pages, name) ? pages[name] : undefined;
    // The name comes from the request, so the message repeats at most 100 characters of it.
    if (!found) throw new SandboxError(404, `no outside page is called ${name.slice(0, 100)}`);
    return send(reply, page(found));
  });
  // the organisations' public pages sit under one base address, one page per organisation
  app.get('/outside/org/*', async (_request, reply) => send(reply, page(orgPage)));
  // the tile pictures an organisation puts on its own site for the tile homes
  app.get('/outside/tiles/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const svg = tilePicture(name);
    if (!svg) throw new SandboxError(404, `no tile picture is called ${name.slice(0, 100)}`);
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
  // the level pictures of the points awards
  app.get('/outside/levels/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // File names are compared in lower case as `levelPictureName` builds them, so the same name
    // asked for in capitals is a 404.
    const svg = levelPicture(name);
    if (!svg) throw new SandboxError(404, `no level picture is called ${name.slice(0, 100)}`);
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
  // the media files of the archive and the tip of the week
  app.get('/outside/media/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // The form of the name is the only test, as there is no list of files: `talk-1.mp3` and any
    // other well-formed name get the same silent recording.
    if (!isMediaName(name)) throw new SandboxError(404, `no media file is called ${name.slice(0, 100)}`);
    return reply.type('audio/mpeg').header('cache-control', 'public, max-age=3600').send(silentMp3());
  });
  // the document library's files
  app.get('/outside/docs/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // The pattern comes before the name is put into the page, so only lower-case letters, digits
    // and dashes reach the markup. Whether the library lists the document is not asked:
    // `reading-list.html` gives "The demo document reading-list."
    if (!/^[a-z0-9-]{1,60}\.html$/.test(name)) throw new SandboxError(404, 'no such document');
    return send(reply, page({ title: 'Document', line: `The demo document ${name.replace(/\.html$/, '')}.` }));
  });
}
