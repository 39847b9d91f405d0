import { describe, expect, it } from 'vitest';
import { flagShown, isShown, VisibilityError } from './visibility';

describe('the visibility rule', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [' true ', true],
    ['1', true],
    ['-2', true],
    ['0.5', true],
    ['[]', true],
    ['[0]', true],
    ['{}', true],
    ['"x"', true],
    ['"false"', true],
    ['false', false],
    ['FALSE', false],
    ['0', false],
    ['null', false],
    ['""', false],
    // anything but true and a text hides
    [false, false],
    [undefined, false],
    [null, false],
    [1, false],
    [0, false],
    [['a'], false],
    [{ a: 1 }, false],
  ])('%j shows: %s', (value, shown) => {
    expect(isShown(value)).toBe(shown);
  });

  it.each([['yes'], ['no'], ['none'], ['Yes'], [''], [' '], ['https://example.org/'], ['open'], ["'x'"]])(
    'the text %j is not JSON and is an error',
    (value) => {
      expect(() => isShown(value)).toThrow(VisibilityError);
    },
  );
});

describe('the feature flag of the homes', () => {
  it.each<[unknown, boolean]>([
    ['false', false],
    ['true', true],
    ['False', true],
    ['', true],
    ['0', true],
    [undefined, true],
    [false, true],
  ])('%j shows: %s', (value, shown) => {
    expect(flagShown(value)).toBe(shown);
  });
});
