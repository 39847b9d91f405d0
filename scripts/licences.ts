// The licence notices of the packages the build bundles, written beside the pages. The packages are found from
// the modules the bundle holds, and each one's notice is read from its own licence files in node_modules.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export interface BundledPackage {
  name: string;
  version: string;
  /** the package's licence expression, as its package.json gives it */
  license: string;
  /** its licence files, by name, with their text */
  files: { name: string; text: string }[];
}

/** The folder of the package a module belongs to (its innermost node_modules entry), or none for our own code. */
export function packageFolder(moduleId: string): string | undefined {
  const path = moduleId.replace(/\\/g, '/').replace(/^\0/, '').split('?')[0];
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  const rest = path.slice(at + '/node_modules/'.length).split('/');
  const nameParts = rest[0].startsWith('@') ? 2 : 1;
  if (rest.length <= nameParts) return undefined;
  return path.slice(0, at) + '/node_modules/' + rest.slice(0, nameParts).join('/');
}

const licenceFile = /^(licen[cs]e|copying|notice)([.-].*)?$/i;

export function readPackage(folder: string): BundledPackage {
  const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as {
    name?: string;
    version?: string;
    license?: string | { type?: string };
  };
  const license = typeof manifest.license === 'string' ? manifest.license : (manifest.license?.type ?? 'not stated');
  const files = readdirSync(folder)
    .filter((name) => licenceFile.test(name))
    .sort()
    .map((name) => ({ name, text: readFileSync(join(folder, name), 'utf8').trim() }));
  return { name: manifest.name ?? folder, version: manifest.version ?? '', license, files };
}

/** One text: a heading per package (name, version, licence), then its licence files in full. */
export function noticesText(packages: readonly BundledPackage[]): string {
  const rule = '='.repeat(78);
  const parts = [
    'Third-party software in this app',
    '',
    'The app bundles the packages below. Each is listed with its licence as the package states it, followed by',
    'the licence files it ships.',
  ];
  for (const pkg of [...packages].sort((a, b) => a.name.localeCompare(b.name))) {
    parts.push('', rule, `${pkg.name} ${pkg.version}`.trim(), `Licence: ${pkg.license}`, rule);
    if (!pkg.files.length) parts.push('', '(The package ships no licence file.)');
    for (const file of pkg.files) parts.push('', `--- ${file.name} ---`, '', file.text);
  }
  return parts.join('\n') + '\n';
}

/** Writes the notices of every package whose modules the client bundle holds to `fileName`. */
export function licenceNotices(fileName: string): Plugin {
  return {
    name: 'licence-notices',
    apply: 'build',
    generateBundle(_options, bundle) {
      const folders = new Set<string>();
      for (const item of Object.values(bundle)) {
        const ids = item.type === 'chunk' ? item.moduleIds : (item.originalFileNames ?? []);
        for (const id of ids) {
          const folder = packageFolder(id);
          if (folder && existsSync(join(folder, 'package.json'))) folders.add(folder);
        }
      }
      this.emitFile({ type: 'asset', fileName, source: noticesText([...folders].map(readPackage)) });
    },
  };
}
