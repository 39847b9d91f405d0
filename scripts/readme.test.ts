// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { defaultSettings, envName, type SettingName } from '../src/services/settings';

const readme = readFileSync(fileURLToPath(new URL('../README.md', import.meta.url)), 'utf8');
// the table of the Settings section only
const settingsSection = readme.split(/^## /m).find((section) => section.startsWith('Settings')) ?? '';
/**
 * Maps each setting's name, taken from the backticks in the first cell, to its whole table line.
 * Heading and separator lines lack the opening backtick and drop out. With no Settings section the
 * map is empty, and the tests below report a missing row for each setting.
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
    expect(row).toContain(`| \`${envName(name)}\` |`);
    const value = defaultSettings[name];
    // Builds the default as the table prints it: a list of a and b becomes `a`, `b`. The bracket
    // after "(empty" is left open so that a row may go on to explain what empty means.
    const shown = Array.isArray(value) ? value.map((v) => `\`${v}\``).join(', ') : value ? `\`${value}\`` : '(empty';
    expect(row).toContain(shown);
  });

  it('lists no setting that does not exist', () => {
    expect([...rows.keys()].filter((name) => !(name in defaultSettings))).toEqual([]);
  });
});
