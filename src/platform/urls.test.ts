import { describe, expect, it } from 'vitest';
import { allowedAddresses, refusedAddresses } from '../testing/markup-attacks';
import { isShowable, joinAddress, packageFile, safeAddress } from './urls';

describe('the address check', () => {
  it.each(allowedAddresses)('%s may be opened', (address) => {
    expect(safeAddress(address)).toBe(address);
    expect(isShowable(address)).toBe(true);
  });

  it.each(refusedAddresses)('%j is refused', (address) => {
    expect(safeAddress(address)).toBeUndefined();
    expect(isShowable(address)).toBe(false);
  });

  it.each<[unknown]>([[undefined], [null], [42], [{ href: 'https://example.org/' }], [['https://example.org/']]])(
    '%j is no address',
    (value) => {
      expect(safeAddress(value)).toBeUndefined();
    },
  );

  it('blanks around an address are dropped', () => {
    expect(safeAddress('  https://example.org/a ')).toBe('https://example.org/a');
  });
});

describe('packaged files', () => {
  it.each([
    ['img/logo.png', true],
    ['img/sub/a.png', true],
    ['img/../index.html', false],
    ['images/logo.png', false],
    ['/img/logo.png', false],
  ])('%s is showable: %s', (address, showable) => {
    expect(isShowable(address)).toBe(showable);
  });

  it('are named inside the package', () => {
    expect(packageFile('logo.png')).toBe('img/logo.png');
    expect(isShowable(packageFile('logo.png'))).toBe(true);
  });
});

describe('joinAddress', () => {
  it.each([
    ['http://h', '/p', 'http://h/p'],
    ['http://h/', '/p', 'http://h/p'],
    ['http://h//', '/p', 'http://h/p'],
    ['http://h/base', '/p', 'http://h/base/p'],
    ['http://h/base/', '/p', 'http://h/base/p'],
  ])('%s + %s', (base, path, joined) => {
    expect(joinAddress(base, path)).toBe(joined);
  });
});
