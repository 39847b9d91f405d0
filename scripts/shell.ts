// The page documents: one shell template, written once per page name (the app reads its page name from its own
// file name), and the entry document that forwards to the start page.
import { posix } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import type { AppSettings } from '../src/services/settings.ts';
import { courseTitle, envName } from '../src/services/settings.ts';
import { addressSchemes } from '../src/platform/urls.ts';

export const policyMarker = '__CONTENT_SECURITY_POLICY__';

/** The origin of an absolute address setting; none for "" or "/…", which the page's own origin ('self') covers. */
function settingOrigin(name: 'cloudBaseUrl' | 'mapBaseUrl' | 'mapTileUrl', value: string | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (!text || text.startsWith('/')) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`${envName(name)} must be an http(s) address or start with "/": ${text}`);
  }
  return url.origin;
}

/** The host of the map's tile template, which the policy allows for pictures only; none for tiles on the origin. */
export function tileOrigin(template: string): string | undefined {
  const text = template.trim();
  if (!['{z}', '{x}', '{y}'].every((part) => text.includes(part))) {
    throw new Error(`${envName('mapTileUrl')} must hold {z}, {x} and {y}: ${text}`);
  }
  const origin = settingOrigin('mapTileUrl', text);
  // a policy source cannot hold a placeholder: the host is written out
  if (origin && /[{}]/.test(origin)) throw new Error(`${envName('mapTileUrl')} must name its host without placeholders: ${text}`);
  return origin;
}

/**
 * The shell's content policy, one directive a row: the app's own scripts and styles only (no inline ones: markup
 * styles go through the element's style object); pictures, recordings and frames by the schemes the address
 * check allows for them; connections to the origin, the cloud and the map service; the map's tile host for
 * pictures only.
 */
export function contentPolicy(
  settings: Pick<AppSettings, 'cloudBaseUrl'> & Partial<Pick<AppSettings, 'mapBaseUrl' | 'mapTileUrl'>>,
): string {
  // blob: lets the upload read the camera's picture, which the app itself made
  const connect = ["'self'", 'blob:'];
  for (const name of ['cloudBaseUrl', 'mapBaseUrl'] as const) {
    const origin = settingOrigin(name, settings[name]);
    if (origin && !connect.includes(origin)) connect.push(origin);
  }
  // the map's tile host, for pictures only
  const tiles = settings.mapTileUrl === undefined ? undefined : tileOrigin(settings.mapTileUrl);
  const directives: [string, readonly string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    // data: and blob: are pictures the app makes itself (the sample picture, the camera's picture)
    ['img-src', ["'self'", ...addressSchemes.picture, 'data:', 'blob:', ...(tiles ? [tiles] : [])]],
    ['media-src', ["'self'", ...addressSchemes.recording]],
    // the in-app browser and the reading frames; frames in markup are narrowed further by the sanitiser
    ['frame-src', ["'self'", ...addressSchemes.inAppPage, ...addressSchemes.markupFrame]],
    ['connect-src', connect],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Puts the policy into the template's policy meta; without a policy (the dev server) the meta goes. */
export function applyPolicy(html: string, policy: string | undefined): string {
  const meta = new RegExp(`[ \\t]*<meta http-equiv="Content-Security-Policy" content="${policyMarker}">\\r?\\n?`);
  if (!meta.test(html)) throw new Error(`the shell template has no policy meta with ${policyMarker}`);
  return html.replace(meta, (found) =>
    policy === undefined ? '' : found.replace(policyMarker, () => escapeAttribute(policy)),
  );
}

/** Writes the documents' title (the course's, until a screen names itself). */
export function applyTitle(html: string, title: string): string {
  if (!/<title>[^<]*<\/title>/.test(html)) throw new Error('the shell template has no <title>');
  return html.replace(/<title>[^<]*<\/title>/, () => `<title>${escapeAttribute(title)}</title>`);
}

/** The packaged web manifest: the course's name and description; full screen, any orientation, no icons. */
export function webManifest(settings: Pick<AppSettings, 'courseName'>): string {
  const title = courseTitle(settings.courseName);
  const name = settings.courseName.trim();
  const manifest = {
    name: title,
    // the head word, which a home screen has room for ("Leadership Masterclass" → "Masterclass")
    short_name: title.split(/\s+/).at(-1),
    description: `${name.charAt(0).toUpperCase()}${name.slice(1)}: nine chapters of nine lessons, a tip of the week and media on demand, for the members of the organisation.`,
    start_url: 'app/Loading.html',
    display: 'fullscreen',
    orientation: 'any',
    theme_color: '#ffffff',
    background_color: '#ffffff',
    icons: [],
  };
  return JSON.stringify(manifest, null, 2) + '\n';
}

/** The entry document: forwards at once to the start page, without a script. */
export function forwardingPage(target: string): string {
  const href = escapeAttribute(target);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="refresh" content="0; url=${href}">
<title>Loading…</title>
</head>
<body><a href="${href}">Open the app</a></body>
</html>
`;
}

export interface PageDocumentOptions {
  /** the template's path from the project root, e.g. app/shell.html */
  template: string;
  pageNames: readonly string[];
  startPage: string;
  policy: string;
  /** the documents' <title> */
  title: string;
  /** the text of manifest.webmanifest, written beside the entry document */
  manifest?: string;
  /**
   * a module loaded at the first page change, by its path from the project root: every document but the start
   * page's fetches its chunk beside the shell, since its first page needs it at once
   */
  otherPagesPreload?: string;
}

/** The document with a preload of a chunk after its module script, which it does not hold up. */
export function withModulePreload(html: string, href: string): string {
  const script = /([ \t]*)(<script type="module"[^>]*><\/script>)/;
  if (!script.test(html)) throw new Error('the shell document has no module script');
  return html.replace(script, (found, indent: string) => `${found}\n${indent}<link rel="modulepreload" crossorigin href="${escapeAttribute(href)}">`);
}

/** The file name of the chunk a module (by its path from the project root) heads. */
function chunkOf(bundle: Rollup.OutputBundle, module: string): string {
  const suffix = '/' + module;
  const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(suffix));
  if (!chunk) throw new Error(`the build wrote no chunk of ${module}`);
  return chunk.fileName;
}

export function pageDocuments(options: PageDocumentOptions): Plugin {
  const folder = options.template.slice(0, options.template.lastIndexOf('/') + 1);
  return {
    name: 'page-documents',
    enforce: 'post',
    transformIndexHtml: {
      order: 'pre',
      // Vite's dev client injects styles and opens a websocket, which the policy would block.
      handler: (html, context) => applyTitle(applyPolicy(html, context.server ? undefined : options.policy), options.title),
    },
    configureServer(server) {
      // Dev server: every app/<Page>.html is the template, and "/" goes to the start page.
      server.middlewares.use((request, response, next) => {
        const [path, query = ''] = (request.url ?? '/').split('?');
        if (path === '/' || path === '/index.html') {
          response.statusCode = 302;
          response.setHeader('Location', `/${folder}${options.startPage}.html`);
          response.end();
          return;
        }
        const match = new RegExp(`^/${folder}([^/]+)\\.html$`).exec(path);
        if (match && options.pageNames.includes(match[1])) {
          request.url = `/${options.template}${query ? `?${query}` : ''}`;
        }
        next();
      });
    },
    generateBundle(_output, bundle) {
      const shell = bundle[options.template];
      if (!shell || shell.type !== 'asset') throw new Error(`the build wrote no ${options.template}`);
      delete bundle[options.template];
      const elsewhere = options.otherPagesPreload === undefined ? undefined : chunkOf(bundle, options.otherPagesPreload);
      const otherPages = elsewhere ? withModulePreload(String(shell.source), posix.relative(folder, elsewhere)) : shell.source;
      for (const page of options.pageNames) {
        const source = page === options.startPage ? shell.source : otherPages;
        this.emitFile({ type: 'asset', fileName: `${folder}${page}.html`, source });
      }
      this.emitFile({ type: 'asset', fileName: 'index.html', source: forwardingPage(`${folder}${options.startPage}.html`) });
      if (options.manifest !== undefined) this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: options.manifest });
    },
  };
}
