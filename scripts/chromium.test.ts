// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium.mjs';

let dir: string;
/**
 * Functions rather than constants, since dir has no value until beforeAll has run.
 */
const bin = () => join(dir, 'bin');
const plain = () => join(dir, 'plain');

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'chromium-'));
  for (const folder of [bin(), plain(), join(dir, 'asdir')]) mkdirSync(folder);
  writeFileSync(join(bin(), 'chromium'), '#!/bin/sh\n');
  chmodSync(join(bin(), 'chromium'), 0o755);
  writeFileSync(join(plain(), 'chromium'), 'not executable');
  chmodSync(join(plain(), 'chromium'), 0o644);
  // A folder can pass the execute-permission check, so this one tests that isExecutable also asks
  // for a regular file.
  mkdirSync(join(dir, 'asdir', 'chromium'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('findChromium', () => {
  // The environments and expected paths are functions too: the table is built while the tests are
  // collected, before dir is set. The empty PATH entry in the third row must be skipped.
  it.each([
    ['CHROMIUM_PATH wins over PATH', () => ({ CHROMIUM_PATH: join(bin(), 'chromium'), PATH: '' }), () => join(bin(), 'chromium')],
    ['a CHROMIUM_PATH that is no executable finds nothing, even with one on PATH', () => ({ CHROMIUM_PATH: join(plain(), 'chromium'), PATH: bin() }), () => undefined],
    ['the first executable chromium on PATH, past a folder and a plain file of that name', () => ({ PATH: [join(dir, 'asdir'), plain(), '', bin()].join(delimiter) }), () => join(bin(), 'chromium')],
    ['none on PATH', () => ({ PATH: plain() }), () => undefined],
    ['no PATH at all', () => ({}), () => undefined],
  ])('%s', (_name, env, expected) => {
    // An environment is passed in each row, even an empty one, so the machine's own PATH and
    // CHROMIUM_PATH cannot affect the result.
    expect(findChromium(env())).toBe(expected());
  });
});
