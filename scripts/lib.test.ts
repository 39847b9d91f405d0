// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:net';
import { freePort, needsInstall, portFromText, portProblem, sandboxSettingsEnv } from './lib.mjs';

let dir: string;
// A new empty directory for each case keeps needsInstall away from the real project and the files
// of one case out of the next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'install-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * needsInstall compares modification times, and files written in quick succession could carry
 * nearly equal ones, so the age is set outright. A larger secondsAgo means an older file.
 */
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
      // The folder's time is set last, since creating the lock copy inside it moves that time to
      // now. In the last row the lock is 50 seconds old, the folder 1 and the copy 100: the copy
      // decides, and being older than the lock it gives true.
      touch('node_modules', modulesAge);
    }
    expect(needsInstall(dir)).toBe(expected);
  });
});

describe('portFromText', () => {
  // Number alone would read "0x50" as 80 and " 8080" as 8080; these rows hold portFromText to
  // plain decimal digits. An unset and an empty PORT both mean the default.
  it.each<[string | undefined, ReturnType<typeof portFromText>]>([
    [undefined, { port: 8080 }],
    ['', { port: 8080 }],
    ['3000', { port: 3000 }],
    ['1', { port: 1 }],
    ['65535', { port: 65535 }],
    ['abc', { error: 'PORT "abc" is not a port number (1\u201365535)' }],
    ['0', { error: 'PORT "0" is not a port number (1\u201365535)' }],
    ['65536', { error: 'PORT "65536" is not a port number (1\u201365535)' }],
    ['80.5', { error: 'PORT "80.5" is not a port number (1\u201365535)' }],
    [' 8080', { error: 'PORT " 8080" is not a port number (1\u201365535)' }],
    ['-1', { error: 'PORT "-1" is not a port number (1\u201365535)' }],
    ['0x50', { error: 'PORT "0x50" is not a port number (1\u201365535)' }],
  ])('%j', (text, expected) => {
    expect(portFromText(text)).toEqual(expected);
  });

  // the sandbox itself also takes 0: any free port, which it reports
  it.each<[string | undefined, ReturnType<typeof portFromText>]>([
    [undefined, { port: 8080 }],
    ['0', { port: 0 }],
    ['65535', { port: 65535 }],
    ['65536', { error: 'PORT "65536" is not a port number (0\u201365535)' }],
    ['-1', { error: 'PORT "-1" is not a port number (0\u201365535)' }],
    ['abc', { error: 'PORT "abc" is not a port number (0\u201365535)' }],
  ])('%j where any free port may be asked', (text, expected) => {
    // With anyFree the lower limit drops to 0, in the check and in the message's range alike; an
    // unset PORT still gives 8080, not 0.
    expect(portFromText(text, { anyFree: true })).toEqual(expected);
  });
});

describe('portProblem', () => {
  let held: Server | undefined;
  // Waits for the close to finish, so the port is released before the run goes on; a test that
  // held no server is done at once.
  afterEach(() => new Promise<void>((done) => (held ? held.close(() => done()) : done())));

  it('finds a free port free', async () => {
    // freePort closes its own server before it resolves, which lets the probe listen on the same
    // number.
    expect(await portProblem(await freePort())).toBeUndefined();
  });

  it('says plainly that a taken port is in use, and what to do', async () => {
    const port = await freePort();
    held = createServer();
    await new Promise<void>((done) => held!.listen(port, '127.0.0.1', done));
    expect(await portProblem(port)).toBe(`port ${port} is in use; set PORT to another port (PORT=${port + 1} npm start)`);
  });
});

describe('sandboxSettingsEnv', () => {
  it("sets the edition's APP_ variables aside and keeps the rest", () => {
    // MY_APP_X contains APP_ but does not begin with it, so it stays.
    const env = { APP_ORG_ID: '9999', APP_BACKEND_BASE_URL: 'https://backend.example.org/', PATH: '/bin', CI: '1', MY_APP_X: 'y' };
    expect(sandboxSettingsEnv(env)).toEqual({ PATH: '/bin', CI: '1', MY_APP_X: 'y' });
  });
});
