// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { needsInstall } from './lib.mjs';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'install-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function touch(path: string, secondsAgo: number) {
  const when = new Date(Date.now() - secondsAgo * 1000);
  utimesSync(join(dir, path), when, when);
}

describe('needsInstall', () => {
  it.each([
    // [case, lock age (s, null: none), node_modules (null: absent), its lock copy age (null: none), expected]
    ['no node_modules', 10, null, null, true],
    ['installed after the lockfile changed', 100, 50, 50, false],
    ['lockfile changed after the install', 50, 100, 100, true],
    ['no lockfile: nothing to compare', null, 100, 100, false],
    // without npm's own copy the folder's time stands in for the install
    ['no copy of the lock, folder newer', 100, 50, null, false],
    ['no copy of the lock, folder older', 50, 100, null, true],
    // the folder's time changes whenever a cache is written in it; npm's copy is what counts
    ['folder touched later, install older than the lock', 50, 1, 100, true],
  ])('%s', (_name, lockAge, modulesAge, copyAge, expected) => {
    if (lockAge !== null) {
      writeFileSync(join(dir, 'package-lock.json'), '{}');
      touch('package-lock.json', lockAge);
    }
    if (modulesAge !== null) {
      mkdirSync(join(dir, 'node_modules'));
      if (copyAge !== null) {
        writeFileSync(join(dir, 'node_modules', '.package-lock.json'), '{}');
        touch('node_modules/.package-lock.json', copyAge);
      }
      touch('node_modules', modulesAge);
    }
    expect(needsInstall(dir)).toBe(expected);
  });
});
