// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { sandboxPaths } from '../sandbox/paths';
import { defaultSettings, envName, type SettingName } from '../src/services/settings';
import { localHosts, settingRules } from '../src/services/settingsEnv';

/**
 * Paths are resolved from this module's own URL, so the same files are read whatever folder the
 * run starts in.
 */
const file = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));
const readme = readFileSync(file('README.md'), 'utf8');
const packageJson = JSON.parse(readFileSync(file('package.json'), 'utf8')) as { engines: { node: string }; scripts: Record<string, string> };
// the table of the Settings section only
const settingsSection = readme.split(/^## /m).find((section) => section.startsWith('Settings')) ?? '';
/**
 * Keyed by the first backticked cell, with the whole line as value, so later checks find text in
 * any column of the row. A header or separator row does not begin with a backticked cell and is
 * passed over. If a name had two rows, the last would win.
 */
const rows = new Map(
  settingsSection
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) => [/^\| `([^`]+)`/.exec(line)![1], line]),
);

describe('the README settings table', () => {
  it.each(Object.keys(defaultSettings) as SettingName[])('documents %s', (name) => {
    const row = rows.get(name);
    expect(row, `no row for ${name}`).toBeDefined();
    // The variable name must fill a cell by itself, hence the bars on both sides.
    expect(row).toContain(`| \`${envName(name)}\` |`);
    const value = defaultSettings[name];
    // A list is shown as its items, each in backticks and joined by commas. An empty string must
    // appear as "(empty" with the bracket left open, so the row may go on to say what empty means.
    const shown = Array.isArray(value) ? value.map((v) => `\`${v}\``).join(', ') : value ? `\`${value}\`` : '(empty';
    expect(row).toContain(shown);
  });

  it('lists no setting that does not exist', () => {
    // The other direction of the check above: together they hold the table and the defaults to the
    // same set of names.
    expect([...rows.keys()].filter((name) => !(name in defaultSettings))).toEqual([]);
  });
});

const names = Object.keys(settingRules) as SettingName[];
/** The bullet of the Settings section that begins with these words, as one line. */
const bullet = (start: string) => {
  const at = settingsSection.indexOf(`- ${start}`);
  expect(at, `no bullet "${start}"`).toBeGreaterThanOrEqual(0);
  // A bullet runs to the next line that starts with "- ", so an indented sub-bullet stays inside
  // it; the last one runs to the end of the section.
  const next = settingsSection.indexOf('\n- ', at + 1);
  // Line breaks become single spaces, so a phrase is found however the text is wrapped.
  return settingsSection.slice(at, next < 0 ? undefined : next).replace(/\s+/g, ' ');
};

describe('the README states the settings rules as the build enforces them', () => {
  it('calls secret exactly the settings whose values the refusal never repeats', () => {
    // Both sides are sorted, since the order of the table and that of the rules need not agree.
    const called = [...rows].filter(([, row]) => row.includes('(secret')).map(([name]) => name);
    expect(called.sort()).toEqual(names.filter((name) => settingRules[name].secret).sort());
  });

  it('names as the only ones that may be empty the settings that may', () => {
    // The bullet names variables, not settings, so the rules' names go through envName before the
    // comparison. A variable written twice in the bullet is collected twice and fails it.
    const named = [...bullet('No setting may be empty').matchAll(/`(APP_[A-Z_]+)`/g)].map((m) => m[1]);
    expect(named.sort()).toEqual(names.filter((name) => settingRules[name].optional).map(envName).sort());
  });

  it('gives the hosts on which http is allowed', () => {
    const text = bullet("The services' absolute addresses must be `https`");
    for (const host of localHosts) expect(text).toContain(`\`${host}\``);
    expect(readme).toContain(`http only on ${localHosts.join(' and ')}`);
  });

  it("lists the sandbox's paths that the dev server forwards", () => {
    // The list ends at the first closing bracket. If the sentence is gone, listed is undefined and
    // the next line fails instead of passing with nothing to compare.
    const listed = /forwards the sandbox's paths \(([^)]*)\)/.exec(readme.replace(/\s+/g, ' '))?.[1];
    expect(listed?.match(/`[^`]+`/g)).toEqual(sandboxPaths.map((path) => `\`${path}\``));
  });
});

describe('the README commands and files', () => {
  it('names the Node version package.json requires', () => {
    // This form is what lets slice(2) cut off the ">=" below and leave only the number.
    expect(packageJson.engines.node).toMatch(/^>=\d+\.\d+$/);
    expect(readme).toContain(`Node ${packageJson.engines.node.slice(2)} or later`);
  });

  it('names only npm scripts that exist', () => {
    const used = [...readme.matchAll(/npm run ([a-z0-9:]+)/g)].map((m) => m[1]);
    expect(used.filter((name) => !(name in packageJson.scripts))).toEqual([]);
  });

  it('names only source folders and files that exist', () => {
    const paths = [...readme.matchAll(/`((?:src|scripts|sandbox|e2e|app|public|bench)\/[^`\s]*)`/g)].map((m) => m[1]);
    // Paths under bench/results/ may be named without being there; every other path must exist.
    expect(paths.filter((path) => !path.startsWith('bench/results/') && !existsSync(file(path)))).toEqual([]);
  });
});
