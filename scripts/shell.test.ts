// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressFor, type AddressUse } from '../src/platform/urls';
import { applyPolicy, applyTitle, contentPolicy, forwardingPage, pageDocuments, policyMarker, webManifest } from './shell';

/**
 * The project's real template, so a change to it that the shell functions cannot handle fails
 * here.
 */
const template = readFileSync(fileURLToPath(new URL('../app/shell.html', import.meta.url)), 'utf8');

/**
 * Turns "img-src 'self' data:; object-src 'none'" into one entry per directive: the text up to the
 * first space is the name, the rest its sources in their written order.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.slice(part.indexOf(' ') + 1)]));
}

describe('contentPolicy', () => {
  it.each([
    ['empty: the origin only', '', "'self' blob:"],
    ['an address on the origin', '/cloud', "'self' blob:"],
    ['an https cloud, by its origin', 'https://cloud.example.org/base/path?x=1', "'self' blob: https://cloud.example.org"],
    ['an http cloud with its port', 'http://127.0.0.1:9000', "'self' blob: http://127.0.0.1:9000"],
  ])('connections: %s', (_name, cloudBaseUrl, connect) => {
    // The whole source list is compared, so order counts: the fixed sources first, then the cloud.
    // Only scheme, host and port are kept; "/base/path?x=1" is dropped.
    expect(directives(contentPolicy({ cloudBaseUrl }))['connect-src']).toBe(connect);
  });

  it.each([
    ['on the origin', '/maps/api/', "'self' blob: https://cloud.example.org"],
    ['at the cloud', 'https://cloud.example.org/maps/', "'self' blob: https://cloud.example.org"],
    ['elsewhere', 'https://maps.example.net/api/', "'self' blob: https://cloud.example.org https://maps.example.net"],
  ])('connections to the map service %s', (_name, mapBaseUrl, connect) => {
    // An origin is listed once: a map service at the cloud adds nothing, and one on the page's own
    // origin is covered by 'self'.
    expect(directives(contentPolicy({ cloudBaseUrl: 'https://cloud.example.org', mapBaseUrl }))['connect-src']).toBe(connect);
  });

  it.each([
    ['on the origin', '/maps/tiles/{z}/{x}/{y}.png', "'self' http: https: data: blob:"],
    ['on an http host with a port', 'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png', "'self' http: https: data: blob: http://127.0.0.1:8080"],
    ['on an https host, key in the query', 'https://tiles.example.net/{z}/{x}/{y}.png?key=k1', "'self' http: https: data: blob: https://tiles.example.net"],
  ])('tiles %s: allowed as pictures, never as connections', (_name, mapTileUrl, img) => {
    // With an empty cloud address, the tile host is the only outside host that could turn up in
    // the policy.
    const policy = directives(contentPolicy({ cloudBaseUrl: '', mapTileUrl }));
    expect(policy['img-src']).toBe(img);
    expect(policy['connect-src']).toBe("'self' blob:");
    // Looks through all the other directives, so a tile host that slipped into one of them is
    // found by its name.
    expect(Object.entries(policy).filter(([name, value]) => name !== 'img-src' && value.includes('tiles.example'))).toEqual([]);
  });

  it.each([
    ['without its placeholders', 'https://tiles.example.net/tile.png'],
    ['empty', ''],
    ['with a placeholder in its host', 'https://{s}.tiles.example.net/{z}/{x}/{y}.png'],
    ['of another scheme', 'ftp://tiles.example.net/{z}/{x}/{y}.png'],
    ['not an address', 'tiles.example.net/{z}/{x}/{y}.png'],
  ])('refuses a tile template %s', (_name, mapTileUrl) => {
    // The cases stop at different checks: the first two lack {z}, {x} and {y}, the {s} host is
    // caught after its origin is taken, and the last two fail as addresses. Each message must name
    // the variable, so that the person building knows what to change.
    expect(() => contentPolicy({ cloudBaseUrl: '', mapTileUrl })).toThrow(/APP_MAP_TILE_URL/);
  });

  it.each([
    ['not an address', 'cloud.example.org'],
    ['a script address', 'javascript:alert(1)'],
    ['another scheme', 'ftp://cloud.example.org'],
  ])('refuses a cloud address that is %s', (_name, cloudBaseUrl) => {
    // "javascript:alert(1)" parses as a URL and is stopped by its scheme, while
    // "cloud.example.org" has no scheme and does not parse at all.
    expect(() => contentPolicy({ cloudBaseUrl })).toThrow(/APP_CLOUD_BASE_URL/);
  });

  it("keeps scripts and styles to the app's own files, and pictures, media and frames to it and http(s)", () => {
    // Compared as a whole, so a directive that is added, dropped or widened has to be changed here
    // too.
    expect(directives(contentPolicy({ cloudBaseUrl: '' }))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'img-src': "'self' http: https: data: blob:",
      'media-src': "'self' http: https:",
      'frame-src': "'self' http: https:",
      'connect-src': "'self' blob:",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
    });
  });
});

describe('the policy and the address check agree', () => {
  const policy = directives(contentPolicy({ cloudBaseUrl: '' }));
  // beside these, a directive allows only the app's own origin and what the app makes itself
  const own = ["'self'", 'data:', 'blob:'];
  // written out, so a scheme added to the address check's table must be added here too, on purpose
  const candidates = ['http:', 'https:', 'mailto:', 'tel:', 'data:', 'blob:', 'file:', 'ftp:', 'javascript:'];
  // An http(s) address needs a host to parse; for the other schemes a bare "mailto:x" is enough to
  // put the scheme to the test.
  const sample = (scheme: string) => (scheme === 'http:' || scheme === 'https:' ? `${scheme}//outside.example/x` : `${scheme}x`);
  it.each<[string, string[], [AddressUse, string[]][]]>([
    ['img-src', ['http:', 'https:'], [['picture', ['http:', 'https:']]]],
    ['media-src', ['http:', 'https:'], [['recording', ['http:', 'https:']]]],
    ['frame-src', ['http:', 'https:'], [['inAppPage', ['http:', 'https:']], ['markupFrame', ['https:']]]],
  ])('%s allows %j beside the app itself, and the address check lets through those and no others', (directive, schemes, uses) => {
    // With the app's own sources taken out, img-src leaves just http: and https:, in the order the
    // policy writes them.
    expect(policy[directive].split(' ').filter((s) => !own.includes(s))).toEqual(schemes);
    for (const [use, allowed] of uses) {
      // addressFor answers undefined for an address it refuses. The filter keeps the order of
      // candidates, so the expected lists must follow that order.
      expect(candidates.filter((scheme) => addressFor(use, sample(scheme)) !== undefined), use).toEqual(allowed);
    }
    // A directive shared by several uses must allow their union and no more: frame-src has http:
    // from inAppPage, although markupFrame allows https: alone.
    expect([...new Set(uses.flatMap(([, allowed]) => allowed))].sort()).toEqual(schemes);
  });

  it('no script or style comes from anywhere but the app, and none inline', () => {
    expect(policy['script-src']).toBe("'self'");
    expect(policy['style-src']).toBe("'self'");
    // Covers every directive, so 'unsafe-inline' or 'unsafe-eval' is not let in through another
    // one such as default-src.
    expect(Object.values(policy).join(' ')).not.toMatch(/unsafe-/);
  });
});

describe('the shell template', () => {
  it('has the display metas, then the policy, in that order, and no inline script the policy would block', () => {
    // The policy must be filled in first, as the list below looks for the meta with its real
    // content rather than the marker.
    const html = applyPolicy(template, contentPolicy({ cloudBaseUrl: '' }));
    const order = [
      '<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">',
      '<meta name="format-detection" content="telephone=no">',
      '<meta name="apple-mobile-web-app-status-bar-style" content="black-translucent">',
      '<meta name="theme-color"',
      '<meta http-equiv="Content-Security-Policy" content="default-src',
      '<script type="module" src="/src/main.ts">',
    ].map((part) => html.indexOf(part));
    // A missing part gives -1, which could still be in sorted position as the first entry, so
    // presence is checked apart from order.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // The comparison function is needed because the default order is by text, which puts 1000
    // before 200.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // The template carries a script tag inside a comment, which no browser runs, so comments are
    // removed before the live scripts are counted.
    const live = html.replace(/<!--[\s\S]*?-->/g, '');
    expect(live.match(/<script\b[^>]*>/g)).toEqual(['<script type="module" src="/src/main.ts">']);
    // Any character other than white space or the start of a tag right after an opening script tag
    // would be inline code.
    expect(live).not.toMatch(/<script[^>]*>[^<\s]/);
    expect(live).not.toContain('rel="manifest"');
    // Checked on the full text, because this script has to stay in the template but inside its
    // comment.
    expect(html).toMatch(/<!--[^>]*\n\s*<script src="..\/register-sw.js"><\/script>\n\s*-->/);
  });
});

describe('applyPolicy', () => {
  it('writes the policy as an attribute value that cannot end early', () => {
    const html = applyPolicy(template, `connect-src "x"><script>`);
    // The quote and both angle brackets are escaped, so the value neither closes the attribute nor
    // opens a tag.
    expect(html).toContain('content="connect-src &quot;x&quot;&gt;&lt;script&gt;"');
  });

  it('drops the policy meta for the dev server', () => {
    const html = applyPolicy(template, undefined);
    expect(html).not.toContain('Content-Security-Policy');
    // A neighbouring meta is still there, which shows that the removal took the policy's own line
    // and did not run on into the rest of the head.
    expect(html).toContain('<meta name="theme-color"');
  });

  it('refuses a template without a title', () => {
    expect(() => applyTitle(template.replace(/<title>[^<]*<\/title>/, ''), 'x')).toThrow(/<title>/);
  });

  it('refuses a template without the policy meta', () => {
    // Without the marker the meta no longer matches, and the build stops rather than writing pages
    // with no policy.
    expect(() => applyPolicy(template.replace(policyMarker, 'x'), 'default-src')).toThrow(/policy meta/);
  });
});

describe('forwardingPage', () => {
  it('forwards at once without a script', () => {
    const html = forwardingPage('app/Loading.html');
    expect(html).toContain('<meta http-equiv="refresh" content="0; url=app/Loading.html">');
    // The link is the way on for a browser that does not follow the refresh.
    expect(html).toContain('href="app/Loading.html"');
    expect(html).not.toContain('<script');
  });
});

describe('the page documents of a build', () => {
  let out: string;
  let fixture: string;
  const pages = ['Loading', 'Home', 'push'];

  // One real Vite build of a tiny project serves all the tests below, which only read its output.
  // The real template needs src/main.ts, and the dynamic import there makes screen.ts a chunk of
  // its own, which otherPagesPreload looks up.
  beforeAll(async () => {
    fixture = mkdtempSync(join(tmpdir(), 'shell-'));
    out = join(fixture, 'dist');
    mkdirSync(join(fixture, 'app'));
    mkdirSync(join(fixture, 'src'));
    writeFileSync(join(fixture, 'app', 'shell.html'), template);
    writeFileSync(join(fixture, 'src', 'main.ts'), "import('./screen').then((m) => m.show());\n");
    writeFileSync(join(fixture, 'src', 'screen.ts'), 'export const show = () => document.title;\n');
    // configFile is off so that no project configuration adds plugins or settings of its own; the
    // relative base is what makes the asset addresses start with "../".
    await build({
      root: fixture,
      configFile: false,
      logLevel: 'silent',
      base: './',
      plugins: [
        pageDocuments({
          template: 'app/shell.html',
          pageNames: pages,
          startPage: 'Loading',
          policy: "default-src 'self'",
          title: 'Baking <Course>',
          manifest: webManifest({ courseName: 'the Baking Course' }),
          otherPagesPreload: 'src/screen.ts',
        }),
      ],
      build: { outDir: out, emptyOutDir: true, rolldownOptions: { input: join(fixture, 'app', 'shell.html') } },
    });
  }, 60_000);
  afterAll(() => rmSync(fixture, { recursive: true, force: true }));

  it('writes one document per page name and no template; all but the start page fetch the later chunk beside the shell', () => {
    // The exact listing also proves that shell.html, which the bundler writes as the input
    // document, was taken out again.
    expect(readdirSync(join(out, 'app')).sort()).toEqual(['Home.html', 'Loading.html', 'push.html']);
    const [start, home, push] = pages.map((page) => readFileSync(join(out, 'app', `${page}.html`), 'utf8'));
    expect(push).toBe(home);
    const preload = /<link rel="modulepreload" crossorigin href="([^"]+)">/;
    // The documents sit in app/ and the chunks in assets/, so the address goes up one folder
    // first.
    expect(preload.exec(home)?.[1]).toMatch(/^\.\.\/assets\/screen-[^/]+\.js$/);
    // the start page waits for its first page change to need it
    expect(start).toBe(home.replace(/\n[ \t]*<link rel="modulepreload"[^>]*>/, ''));
    expect(start).not.toContain('modulepreload');
    expect(start).toContain(`content="default-src 'self'"`);
  });

  it('loads the shell bundle by a relative address, so the package works under any path', () => {
    const doc = readFileSync(join(out, 'app', 'Home.html'), 'utf8');
    const src = /<script type="module" crossorigin src="([^"]+)"/.exec(doc)?.[1];
    expect(src).toMatch(/^\.\.\/assets\/[^/]+\.js$/);
    // One file for the shell and one for the screen: a third would mean that the small fixture no
    // longer splits as the preload test assumes.
    expect(readdirSync(join(out, 'assets')).length).toBe(2);
    // The preload stands after the module script, so the shell's own bundle is asked for first.
    expect(doc.indexOf(src!)).toBeLessThan(doc.indexOf('modulepreload'));
  });

  it('writes the entry document beside the app folder', () => {
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toContain('url=app/Loading.html');
  });

  it("titles every document with the course's title, as text", () => {
    const doc = readFileSync(join(out, 'app', 'push.html'), 'utf8');
    // Matching all titles shows that there is exactly one, with the template's own replaced. The
    // angle brackets in "Baking <Course>" come out as entities, so the name cannot add markup.
    expect(doc.match(/<title>[^<]*<\/title>/g)).toEqual(['<title>Baking &lt;Course&gt;</title>']);
  });

  it('writes the manifest it is given beside the entry document', () => {
    // The plugin writes the manifest text as it is given, so the name here is the one webManifest
    // made from "the Baking Course".
    expect(JSON.parse(readFileSync(join(out, 'manifest.webmanifest'), 'utf8')).name).toBe('Baking Course');
  });
});

describe('webManifest', () => {
  // The first name loses its article in the title and gets a capital in the description. The
  // second has no article to lose, and its "&" stays as it is because a manifest is JSON, not
  // markup. The short name is the last word of each title.
  it.each([
    [
      'the Leadership Masterclass',
      'Leadership Masterclass',
      'Masterclass',
      'The Leadership Masterclass: nine chapters of nine lessons, a tip of the week and media on demand, for the members of the organisation.',
    ],
    ['Bread & Butter', 'Bread & Butter', 'Butter', 'Bread & Butter: nine chapters of nine lessons, a tip of the week and media on demand, for the members of the organisation.'],
  ])('names the course %j', (courseName, name, shortName, description) => {
    const manifest = JSON.parse(webManifest({ courseName }));
    // An exact comparison after parsing: a new manifest field has to be added here, while a change
    // of indentation does not matter.
    expect(manifest).toEqual({
      name,
      short_name: shortName,
      description,
      start_url: 'app/Loading.html',
      display: 'fullscreen',
      orientation: 'any',
      theme_color: '#ffffff',
      background_color: '#ffffff',
      icons: [],
    });
  });
});
