/*
 * Checks that the registry's keys are exactly the page names and that each loader yields a screen
 * named like its key.
 */
import { describe, expect, it } from 'vitest';
import { pageNames } from './pageNames';
import { registry } from './pages';

describe('page registry', () => {
  it('holds the 65 page names, each loading a screen of its own name', async () => {
    expect(Object.keys(registry).sort()).toEqual([...pageNames].sort());
    expect(pageNames).toHaveLength(65);
    for (const name of pageNames) expect((await registry[name]()).name, name).toBe(name);
  });
});
