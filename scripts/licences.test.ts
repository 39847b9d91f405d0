// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { licenceNotices, noticesText, packageFolder, readPackage } from './licences';

describe('packageFolder', () => {
  // Only the text of the id is looked at, so these folders need not exist. Backslashes turn to
  // slashes, a leading NUL and a query are cut, then the last /node_modules/ counts; a name
  // starting with @ keeps two parts.
  it.each([
    ['/p/node_modules/leaflet/dist/leaflet-src.js', '/p/node_modules/leaflet'],
    ['/p/node_modules/leaflet/dist/leaflet.css?used', '/p/node_modules/leaflet'],
    ['/p/node_modules/@scope/pkg/lib/index.js', '/p/node_modules/@scope/pkg'],
    // a package's own dependency is the package that is bundled
    ['/p/node_modules/a/node_modules/b/index.js', '/p/node_modules/a/node_modules/b'],
    ['C:\\p\\node_modules\\lucide\\dist\\esm\\icons\\x.js', 'C:/p/node_modules/lucide'],
    ['\0/p/node_modules/dompurify/dist/purify.es.mjs', '/p/node_modules/dompurify'],
    ['/p/src/main.ts', undefined],
    ['\0vite/modulepreload-polyfill.js', undefined],
  ])('%s → %s', (id, folder) => {
    expect(packageFolder(id)).toBe(folder);
  });
});

describe('the notices of a build', () => {
  let fixture: string;
  let notices: string;
  // The manifest is spread last, so a case can replace the default name, version or main. The
  // version 1.2.3 is what the heading check below searches for. The fixture directory must have
  // been made first.
  const pkg = (name: string, manifest: object, files: Record<string, string>) => {
    const folder = join(fixture, 'node_modules', name);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'package.json'), JSON.stringify({ name, version: '1.2.3', main: 'index.js', ...manifest }));
    for (const [file, text] of Object.entries(files)) writeFileSync(join(folder, file), text);
  };

  // One build serves the whole block: the tests read the notices it leaves, and its longer time
  // limit covers the bundling.
  beforeAll(async () => {
    fixture = mkdtempSync(join(tmpdir(), 'licences-'));
    pkg('drawn', { license: 'BSD-2-Clause' }, { 'index.js': 'export const draw = () => 1;\n', LICENSE: 'Drawn licence text\n' });
    pkg('both', { license: '(MPL-2.0 OR Apache-2.0)' }, {
      'index.js': 'export const both = () => 2;\n',
      LICENSE: 'Apache text',
      'LICENSE-MPL': 'MPL text',
      'README.md': 'not a licence',
    });
    pkg('@icons/set', { license: 'ISC' }, { 'index.js': 'export const icon = () => 3;\n', 'LICENCE.txt': 'ISC text' });
    pkg('bare', { license: 'MIT' }, { 'index.js': 'export const bare = () => 4;\n' });
    // Installed but not imported by main.js: being in node_modules must not be enough to get a
    // notice.
    pkg('unused', { license: 'GPL-3.0' }, { 'index.js': 'export const unused = 5;\n', LICENSE: 'GPL text' });
    writeFileSync(
      join(fixture, 'main.js'),
      "import { draw } from 'drawn'; import { both } from 'both'; import { bare } from 'bare';\n" +
        "console.log(draw(), both(), bare()); import('@icons/set').then((m) => m.icon());\n",
    );
    // Without a config file the build takes nothing from the project's own Vite settings;
    // licenceNotices is the one plugin passed in.
    await build({
      root: fixture,
      configFile: false,
      logLevel: 'silent',
      plugins: [licenceNotices('THIRD-PARTY-NOTICES.txt')],
      build: { outDir: join(fixture, 'dist'), lib: { entry: join(fixture, 'main.js'), formats: ['es'], fileName: 'main' } },
    });
    notices = readFileSync(join(fixture, 'dist', 'THIRD-PARTY-NOTICES.txt'), 'utf8');
  }, 60_000);
  afterAll(() => rmSync(fixture, { recursive: true, force: true }));

  it('names every bundled package, split chunks included, with its licence, and no package it does not bundle', () => {
    // Matches a name and version line directly followed by its licence line, and keeps the two as
    // a pair.
    const headings = [...notices.matchAll(/^(\S+ 1\.2\.3)\nLicence: (.+)$/gm)].map((m) => [m[1], m[2]]);
    // The whole list is compared, so an extra package fails too, and so does a wrong order:
    // noticesText sorts by name, with @ ahead of the letters.
    expect(headings).toEqual([
      ['@icons/set 1.2.3', 'ISC'],
      ['bare 1.2.3', 'MIT'],
      ['both 1.2.3', '(MPL-2.0 OR Apache-2.0)'],
      ['drawn 1.2.3', 'BSD-2-Clause'],
    ]);
    // Among the fixtures only the unused package has GPL in its licence or its text; MPL does not
    // contain it.
    expect(notices).not.toContain('GPL');
  });

  it('carries each licence file in full, and says so when a package ships none', () => {
    expect(notices).toContain('--- LICENSE ---\n\nApache text');
    expect(notices).toContain('--- LICENSE-MPL ---\n\nMPL text');
    expect(notices).toContain('--- LICENCE.txt ---\n\nISC text');
    expect(notices).not.toContain('not a licence');
    // The row of equals signs closes the heading, and the sentence stands where the licence files
    // would be.
    expect(notices).toMatch(/bare 1\.2\.3\nLicence: MIT\n=+\n\n\(The package ships no licence file\.\)/);
  });

  it('reads a licence given as an object, as older packages write it', () => {
    // Written after the build, so it cannot change the notices read earlier; readPackage is called
    // on its folder directly and takes the type from the object.
    pkg('old', { license: { type: 'MIT', url: 'x' } }, {});
    expect(readPackage(join(fixture, 'node_modules', 'old')).license).toBe('MIT');
    // An empty list still gives the introduction.
    expect(noticesText([])).toContain('Third-party software');
  });
});
