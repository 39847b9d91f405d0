/*
 * Checks the address rules of the app with tables of examples: which schemes each use accepts,
 * what may be shown as a picture, and how a base and a path are joined. The uses are read from the
 * keys of the scheme table, so a use added there goes through the refusal cases without a change
 * here. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { allowedAddresses, refusedAddresses } from '../testing/markup-attacks';
import { addressFor, addressSchemes, isShowable, joinAddress, packageFile, type AddressUse } from './urls';

const uses = Object.keys(addressSchemes) as AddressUse[];

describe('the address check', () => {
  it.each(allowedAddresses)('%s may be opened, shown and played', (address) => {
    // Five uses are listed by hand because markupFrame takes https only and would refuse an http
    // address.
    for (const use of ['picture', 'recording', 'inAppPage', 'systemPage', 'markupLink'] as const) expect(addressFor(use, address)).toBe(address);
    expect(isShowable(address)).toBe(true);
  });

  it.each(refusedAddresses)('%j is refused for every use', (address) => {
    for (const use of uses) expect(addressFor(use, address)).toBeUndefined();
    expect(isShowable(address)).toBe(false);
  });

  it.each<[string, string[]]>([
    ['http://example.org/a.png', ['picture', 'recording', 'inAppPage', 'systemPage', 'markupLink']],
    ['https://example.org/a', uses],
    ['mailto:someone@example.org', ['markupLink']],
    ['TEL:+15550143', ['markupLink']],
    ['mailto:', []],
    ['tel:', []],
    ['mailto:a@example.org\nbcc:b@example.org', []],
    ['sms:+15550143', []],
  ])('%j is allowed for %j only', (address, allowed) => {
    // The filter keeps the key order of the scheme table and toEqual compares order, so an
    // expected list must follow that order too. "TEL:" matches because the scheme is lowercased
    // before the lookup.
    expect(uses.filter((use) => addressFor(use, address) !== undefined)).toEqual(allowed);
  });

  it.each<[unknown]>([[undefined], [null], [42], [{ href: 'https://example.org/' }], [['https://example.org/']]])(
    '%j is no address',
    (value) => {
      for (const use of uses) expect(addressFor(use, value)).toBeUndefined();
    },
  );

  it('blanks around an address are dropped', () => {
    expect(addressFor('inAppPage', '  https://example.org/a ')).toBe('https://example.org/a');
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
    // "img/../index.html" has the package prefix, but its ".." sends it on to the scheme check,
    // which finds no scheme.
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
