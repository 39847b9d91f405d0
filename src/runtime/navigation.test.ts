/*
 * Table checks of two helpers that need no screen: one narrows a value of unknown type to page
 * change options, the other builds the address of a page document from its name and a base
 * address.
 */
import { describe, expect, it } from 'vitest';
import { pageChangeOptions, pageDocument } from './navigation';

describe('page change options', () => {
  it.each<[unknown, object]>([
    [undefined, {}],
    [null, {}],
    ['transition:flip', {}],
    ['{"transition":"flip"}', {}],
    [['flip'], {}],
    [42, {}],
    [{}, { transition: undefined, reverse: false, reloadPage: false }],
    [{ transition: 'flip' }, { transition: 'flip', reverse: false, reloadPage: false }],
    [{ transition: 'pop', reverse: false }, { transition: 'pop', reverse: false, reloadPage: false }],
    [{ transition: 'slide' }, { transition: undefined, reverse: false, reloadPage: false }],
    [{ reloadPage: true }, { transition: undefined, reverse: false, reloadPage: true }],
    [{ reloadPage: 'true' }, { transition: undefined, reverse: false, reloadPage: false }],
    [{ reverse: true }, { transition: undefined, reverse: true, reloadPage: false }],
  ])('%j count as %j', (given, options) => {
    // toEqual treats an undefined property like an absent one, so the rows with transition:
    // undefined hold whether or not the key is there.
    expect(pageChangeOptions(given)).toEqual(options);
  });
});

describe('page documents', () => {
  // Resolving replaces the base's last segment and drops its fragment, and encoding first keeps
  // 'a/b?c' inside one segment.
  it.each([
    ['Home', 'https://app.test/app/Loading.html', 'https://app.test/app/Home.html'],
    ['notifications', 'https://app.test/app/Home.html#x', 'https://app.test/app/notifications.html'],
    ['TOC1', 'https://app.test/app/', 'https://app.test/app/TOC1.html'],
    ['a/b?c', 'https://app.test/app/Home.html', 'https://app.test/app/a%2Fb%3Fc.html'],
  ])('%s beside %s is %s', (name, base, address) => {
    expect(pageDocument(name, base)).toBe(address);
  });
});
