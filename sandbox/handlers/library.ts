// The document library, the server pages (notes, news, events, calendar), the push archive and the full
// address, from the demo library data, per organisation. Addresses in the data that start with "/" are made
// absolute for the request; an organisation the sandbox does not know gets empty lists.

import library from '../data/library.json' with { type: 'json' };
import { findOrganisation } from './churchDetails';
import { organisationKeyOf, own } from './organisation';
import { absolute, field, type DemoEndpoint, type DemoRequest } from './types';

interface Folder {
  parent: string;
  folders: { id: string; name: string }[];
  files: { name: string; url: string }[];
}
interface Library {
  phone: string;
  folders: Record<string, Folder>;
  notes: string;
  news: { header: string; text: string }[];
  events: Record<'event_date' | 'weekday' | 'title' | 'description' | 'start' | 'end', string>[];
  calendar: string;
  notifications: { time_sent: string; message: string }[];
}

const byKey: Record<string, Library> = library;

/** The organisation's library by an id the app sent (header or query), through the demo organisations' ids. */
function libraryOf(id: string, request: DemoRequest): Library | undefined {
  return own(byKey, organisationKeyOf(id, request));
}

/** The top folder is asked as "0"; any id the library lacks is an empty folder without a parent. */
export const documentList: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_download_list.php',
  handle(request) {
    const lib = libraryOf(field(request.headers, 'org_id'), request);
    const folder = own<Folder>(lib?.folders ?? {}, field(request.headers, 'folder_id'));
    if (!folder) return { posts: [], files: [] };
    return {
      parent: [{ parent: { parent_id: folder.parent } }],
      posts: folder.folders.map((f) => ({ post: { directory_id: f.id, directory_name: f.name, directory_image: '' } })),
      files: folder.files.map((f) => ({ file: { file_name: f.name, file_url: absolute(request.origin, f.url) } })),
    };
  },
};

/** Links in the markup that start with "/" point at the sandbox. */
const absoluteLinks = (markup: string, origin: string) => markup.replace(/href="\//g, `href="${origin}/`);

export const notes: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_notes.php',
  handle(request) {
    const lib = libraryOf(field(request.headers, 'churchid'), request);
    return { notesinfo: lib ? [{ notesinfo: { notes: absoluteLinks(lib.notes, request.origin) } }] : [] };
  },
};

export const newsletterList: DemoEndpoint = {
  path: '/vorn_app/ws_newsletter_list.php',
  handle(request) {
    const lib = libraryOf(field(request.headers, 'churchid'), request);
    return {
      posts: (lib?.news ?? []).map((n) => ({ post: { article_header: n.header, article_txt: absoluteLinks(n.text, request.origin) } })),
    };
  },
};

export const calendarEvents: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_calendar_events30.php',
  handle(request) {
    const lib = libraryOf(field(request.headers, 'churchid'), request);
    return { posts: (lib?.events ?? []).map((e) => ({ post: { ...e } })) };
  },
};

export const googleCalendar: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_google_calendar.php',
  handle(request) {
    const lib = libraryOf(field(request.headers, 'churchid'), request);
    return { posts: lib ? { calendar_url: absoluteLinks(lib.calendar, request.origin) } : {} };
  },
};

/** The last `limit` notifications (at most 50), newest first; a limit that is not a count gives 10. */
export const pushArchive: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_push_notification_archive.php',
  handle(request) {
    const lib = libraryOf(field(request.query, 'org_id'), request);
    const asked = Number(field(request.query, 'limit'));
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 50) : 10;
    return { results: (lib?.notifications ?? []).slice(0, limit).map((n) => ({ ...n })) };
  },
};

export const fullAddress: DemoEndpoint = {
  path: '/vorn_app/ws_full_address.php',
  handle(request) {
    const id = field(request.headers, 'churchid');
    const org = findOrganisation(id, request);
    if (!org) return { posts: [] };
    const c = org.churchinfo;
    const phone = libraryOf(id, request)?.phone ?? '';
    return { posts: [{ post: { full_address: `${c.address}, ${c.city}, ${c.state} ${c.zip}`, phone } }] };
  },
};

export const libraryEndpoints: readonly DemoEndpoint[] = [
  documentList, notes, newsletterList, calendarEvents, googleCalendar, pushArchive, fullAddress,
];
