// Media on demand and the tip of the week: the organisation's archive folder by folder (`FolderEntry`,
// `MediaFile`), paged by the app's `skip` and `num_to_show`; the tip of the week (`FileList`); and the details of
// one audio item by its address (`PostList`). The media files themselves are served under /outside/media/.

import media from '../data/media.json' with { type: 'json' };
import { organisationKeyOf, own } from './organisation';
import { absolute, field, type DemoEndpoint, type DemoRequest } from './types';

interface MediaRecord {
  title: string;
  sermon_date: string;
  views: number;
  description: string;
  album_art: string;
  url: string;
}

interface Folder {
  name?: string;
  image?: string;
  parent: string;
  folders: string[];
  files: string[];
}

interface Archive {
  tip: string;
  folders: Record<string, Folder>;
  files: Record<string, MediaRecord>;
}

const archives: Record<string, Archive> = media;

/** The archive of the organisation in the given header (`org_id` or `churchid`). */
function archiveOf(request: DemoRequest, header: string): Archive | undefined {
  return own(archives, organisationKeyOf(field(request.headers, header), request));
}

function mediaFile(archive: Archive, id: string, origin: string) {
  const f = archive.files[id];
  return {
    file: {
      notes_id: id,
      title: f.title,
      sermon_date: f.sermon_date,
      views: f.views,
      description: f.description,
      album_art: absolute(origin, f.album_art),
      url: absolute(origin, f.url),
    },
  };
}

/** A count from a header: its leading digits, else the fallback; never below 0 nor above the limit. */
function count(text: string, fallback: number, limit: number): number {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? fallback : Math.max(0, Math.min(limit, n));
}

export const sermonList: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_sermon_list.php',
  handle(request) {
    const archive = archiveOf(request, 'org_id');
    const folderId = field(request.headers, 'folder_id');
    const folder = archive ? own(archive.folders, folderId) : undefined;
    if (!archive || !folder) {
      // an unknown organisation or folder has nothing in it
      return { parent: [{ parent: { parent_id: '0' } }], max_note: [{ max_note: { total_sermons: '0', max_note_id: '0' } }], posts: [], files: [] };
    }
    const skip = count(field(request.headers, 'skip'), 0, folder.files.length);
    const size = count(field(request.headers, 'num_to_show'), 10, 50);
    const highest = Math.max(0, ...Object.keys(archive.files).map(Number));
    return {
      parent: [{ parent: { parent_id: folder.parent } }],
      max_note: [{ max_note: { total_sermons: String(folder.files.length), max_note_id: String(highest) } }],
      posts: folder.folders.map((id) => {
        const sub = archive.folders[id];
        return { post: { directory_id: id, directory_name: sub.name ?? '', directory_image: absolute(request.origin, sub.image ?? '') } };
      }),
      files: folder.files.slice(skip, skip + size).map((id) => mediaFile(archive, id, request.origin)),
    };
  },
};

export const tipOfTheWeek: DemoEndpoint = {
  path: '/vorn_app/Pellmora/ws_tip_of_week.php',
  handle(request) {
    const archive = archiveOf(request, 'org_id');
    return { files: archive ? [mediaFile(archive, archive.tip, request.origin)] : [] };
  },
};

export const audioInfo: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_audio.php',
  handle(request) {
    const archive = archiveOf(request, 'churchid');
    const address = field(request.headers, 'notes_url');
    const found = archive && Object.values(archive.files).find((f) => absolute(request.origin, f.url) === address);
    // an address the archive does not hold has no record
    return { posts: found ? [{ post: { title: found.title, date: found.sermon_date, type: 'audio/mpeg' } }] : [] };
  },
};
