// @vitest-environment node
// Every command that builds refuses bad settings the same way: one plain line, no stack, exit code 78.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { freePort, root, sandboxSettingsEnv, settingsRefusedCode } from './lib.mjs';

/**
 * The command's entry in node_modules is run with the current Node, so neither npx nor a shell
 * takes part.
 */
const vite = join(root, 'node_modules', '.bin', 'vite');

describe('a refused setting', () => {
  it.each([
    ['npm run build', ['scripts/build.mjs']],
    ['npm start', ['scripts/start.mjs']],
    ['npm run dev', ['scripts/dev.mjs']],
    ['npx vite', [vite]],
  ])('stops %s with its one line', async (_command, args) => {
    // The key comes after the spread, so it replaces the one from the sandbox settings and is the
    // value that gets refused.
    const env = {
      ...sandboxSettingsEnv(process.env),
      PORT: String(await freePort()),
      APP_DATABASE_KEY: 'db-key-that-must-not-show',
    };
    const run = spawnSync(process.execPath, args, { cwd: root, env, encoding: 'utf8', timeout: 60_000 });
    // A command that went on to serve would be stopped by the timeout, which leaves a null status
    // and fails here.
    expect(run.status).toBe(settingsRefusedCode);
    expect(run.stderr.trim().split('\n')).toEqual([
      'Setting refused: APP_DATABASE_KEY=(a secret of 25 characters, not shown) must be in UUID form (8-4-4-4-12 hexadecimal digits)',
    ]);
    // Only the tail of the key is searched for, so a partly repeated value is caught too.
    expect(run.stdout + run.stderr).not.toContain('must-not-show');
  }, 60_000);
});
