// @vitest-environment node
// The settings as the commands take them: every command that builds refuses bad settings the same way (one plain
// line, no stack, exit code 78), and a build carries the course settings into its documents.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { freePort, root, sandboxSettingsEnv, settingsRefusedCode } from './lib.mjs';

const vite = join(root, 'node_modules', '.bin', 'vite');

describe('a refused setting', () => {
  it.each([
    ['npm run build', ['scripts/build.mjs']],
    ['npm start', ['scripts/start.mjs']],
    ['npm run dev', ['scripts/dev.mjs']],
    ['npx vite', [vite]],
  ])('stops %s with its one line', async (_command, args) => {
    // A free port keeps the commands that serve from failing over a port in use, which would hide
    // the refusal under another error.
    const env = {
      ...sandboxSettingsEnv(process.env),
      PORT: String(await freePort()),
      APP_DATABASE_KEY: 'db-key-that-must-not-show',
    };
    const run = spawnSync(process.execPath, args, { cwd: root, env, encoding: 'utf8', timeout: 60_000 });
    expect(run.status).toBe(settingsRefusedCode);
    // Comparing the whole list of lines rules out a stack trace or a second message. The 25 is the
    // length of the key set above.
    expect(run.stderr.trim().split('\n')).toEqual([
      'Setting refused: APP_DATABASE_KEY=(a secret of 25 characters, not shown) must be in UUID form (8-4-4-4-12 hexadecimal digits)',
    ]);
    expect(run.stdout + run.stderr).not.toContain('must-not-show');
  }, 60_000);
});

describe('a build with course settings', () => {
  it('names the course in the titles and the manifest, and its address in the popups', () => {
    // The build goes to a temporary folder outside the project, so a package already built there
    // is left alone.
    const out = mkdtempSync(join(tmpdir(), 'course-build-'));
    try {
      const env = { ...sandboxSettingsEnv(process.env), APP_COURSE_NAME: 'the Baking Course', APP_COURSE_CONTACT_EMAIL: 'bake@example.net' };
      const run = spawnSync(process.execPath, [vite, 'build', '--outDir', out, '--logLevel', 'error'], { cwd: root, env, encoding: 'utf8', timeout: 120_000 });
      // The child's stderr is the failure message, since a bare status would not tell why the
      // build stopped.
      expect(run.status, run.stderr).toBe(0);
      // The title drops the article: "the Baking Course" becomes "Baking Course". The description
      // keeps it with a capital, and short_name is the last word of the title.
      expect(readFileSync(join(out, 'app', 'Home.html'), 'utf8')).toContain('<title>Baking Course</title>');
      expect(JSON.parse(readFileSync(join(out, 'manifest.webmanifest'), 'utf8'))).toMatchObject({
        name: 'Baking Course',
        short_name: 'Course',
        description: expect.stringMatching(/^The Baking Course: /),
      });
      // Which chunk holds the popup texts is up to the bundler, so all scripts are joined and
      // searched as one.
      const scripts = readdirSync(join(out, 'assets'))
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFileSync(join(out, 'assets', name), 'utf8'))
        .join('\n');
      // Inside a sentence the name stands as it was set, with its lower-case article.
      expect(scripts).toContain('To find out more about the Baking Course, please write to bake@example.net.');
      expect(scripts).toContain('To gain access to the Baking Course, please write to bake@example.net.');
    } finally {
      // Runs when an expectation fails as well, so no build output is left behind.
      rmSync(out, { recursive: true, force: true });
    }
  }, 120_000);
});
