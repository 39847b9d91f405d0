/*
 * Runs tables of addresses through the checks that decide what may be opened, shown, played or
 * embedded. addressFor answers with the address itself or undefined, so the tests compare the
 * returned text as well as the refusal. Scheme rules come first, then packaged files and joining,
 * then the rules that keep the app's own documents out. That last group mostly passes the app's
 * location explicitly, because the default is the address of the document the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { allowedAddresses, refusedAddresses } from '../testing/markup-attacks';
import { addressFor, addressSchemes, isAppDocument, isShowable, joinAddress, packageFile, type AddressUse } from './urls';

/**
 * Taken from the table, so a use added there is covered by the refusal tests at once. The order is
 * the table's, which the exact list comparisons below depend on.
 */
const uses = Object.keys(addressSchemes) as AddressUse[];

describe('the address check', () => {
  it.each(allowedAddresses)('%s may be opened, shown and played', (address) => {
    // markupFrame is left out because it takes https only.
    for (const use of ['picture', 'recording', 'inAppPage', 'systemPage', 'markupLink'] as const) expect(addressFor(use, address)).toBe(address);
    expect(isShowable(address)).toBe(true);
  });

  // %j prints the address as JSON, which keeps control characters readable in the test name.
  it.each(refusedAddresses)('%j is refused for every use', (address) => {
    for (const use of uses) expect(addressFor(use, address)).toBeUndefined();
    expect(isShowable(address)).toBe(false);
  });

  // The schemes are compared in lower case, so TEL: passes as tel: and the text is returned with
  // its capitals. A bare mailto: or tel: has an empty path and is refused, the line break is
  // refused before any trimming, and sms: is in no list.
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
    expect(uses.filter((use) => addressFor(use, address) !== undefined)).toEqual(allowed);
  });

  // The last row passes an array that would turn into a valid address as a string; the type check
  // refuses it before any conversion.
  it.each<[unknown]>([[undefined], [null], [42], [{ href: 'https://example.org/' }], [['https://example.org/']]])(
    '%j is no address',
    (value) => {
      for (const use of uses) expect(addressFor(use, value)).toBeUndefined();
    },
  );

  // This holds for spaces; a tab or line break, even at the ends, is refused before the trim.
  it('blanks around an address are dropped', () => {
    expect(addressFor('inAppPage', '  https://example.org/a ')).toBe('https://example.org/a');
  });
});

describe('packaged files', () => {
  // A path with '..' loses the packaged-file shortcut and is then checked as an outside picture,
  // where it fails for having no scheme. The prefix must match from the first character, slash
  // included.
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

describe("the app's own documents are never shown inside it", () => {
  const app = 'https://app.example.org/app/Home.html';
  // where the app shows or opens pages: the in-app browser, the reading frames, frames in markup, the system
  // browser (a tab of the app's origin of its own) and links in markup
  const pages: AddressUse[] = ['inAppPage', 'markupFrame', 'systemPage', 'markupLink'];

  it.each<[string, string, string, boolean]>([
    ['a page document', app, 'https://app.example.org/app/BibleSubmit.html', true],
    ['the page it runs in', app, app, true],
    ['a page document with a query and a fragment', app, 'https://app.example.org/app/friend_submit.html?x=1#y', true],
    ['the entry document', app, 'https://app.example.org/index.html', true],
    ["the entry document's folder", app, 'https://app.example.org/', true],
    ['the origin alone', app, 'https://app.example.org', true],
    ['a page document in capitals', app, 'https://app.example.org/APP/BibleSubmit.HTML', true],
    ['a page document behind percent escapes', app, 'https://app.example.org/%61pp/BibleSubmit.html', true],
    ['a page document behind an escaped slash', app, 'https://app.example.org/app%2fBibleSubmit.html', true],
    ['a page document behind dot segments', app, 'https://app.example.org/outside/%2e%2e/app/Home.html', true],
    ['a page document behind doubled slashes', app, 'https://app.example.org//app//Home.html', true],
    ['a page document behind a backslash', app, 'https://app.example.org/app\\Home.html', true],
    ['a path of the origin that cannot be decoded', app, 'https://app.example.org/%E0%A4%A', true],
    ['the app running from its entry document', 'https://app.example.org/index.html', 'https://app.example.org/app/Home.html', true],
    ['an app under a folder: its page', 'https://h.example.org/m/app/Home.html', 'https://h.example.org/m/app/Notes.html', true],
    ['an app under a folder: its entry', 'https://h.example.org/m/app/Home.html', 'https://h.example.org/m/index.html', true],
    ['an app under a folder: a page beside the folder', 'https://h.example.org/m/app/Home.html', 'https://h.example.org/app/Home.html', false],
    ['a social page address that names the invite page', app, 'https://app.example.org/app/friend_submit.html', true],
    ['a donation address that names the entry document', app, 'https://app.example.org/index.html?give=1', true],
    ['a file address that names a page document', app, 'https://app.example.org/app/DocumentList.html#f', true],
    ['the social redirect page of the origin', app, 'https://app.example.org/social/login_success.html?code=c', false],
    ['an outside page of the origin', app, 'https://app.example.org/outside/bible.html', false],
    ['a page whose name only starts alike', app, 'https://app.example.org/application/x.html', false],
    ['another document of the folder above', app, 'https://app.example.org/index.html.bak', false],
    ['a page document of another origin', app, 'https://other.example.org/app/BibleSubmit.html', false],
    ['a page document on another port', app, 'https://app.example.org:8443/app/BibleSubmit.html', false],
    ['a page document over http beside an https app', app, 'http://app.example.org/app/BibleSubmit.html', false],
  ])('%s', (_, appAt, address, refused) => {
    expect(isAppDocument(address, appAt)).toBe(refused);
    for (const use of ['inAppPage', 'systemPage', 'markupLink'] as const) {
      // The second argument names the use in a failure, since one case runs through several.
      expect(addressFor(use, address, appAt), use).toBe(refused ? undefined : address);
    }
    // Checked in one direction only: a frame is also refused for pages of the app's origin that
    // are not its documents.
    if (refused) expect(addressFor('markupFrame', address, appAt)).toBeUndefined();
    // pictures and recordings load no document: they never start the app
    for (const use of uses.filter((u) => !pages.includes(u))) expect(addressFor(use, address, appAt), use).toBe(address);
  });

  // Here the origin alone decides: the outside page is refused for sharing it, and another port is
  // enough to be kept.
  it.each<[string, boolean, string]>([
    ["an outside page of the app's origin", false, 'https://app.example.org/outside/bible.html'],
    ['a page of the origin on another port', true, 'https://app.example.org:8443/outside/bible.html'],
    ['a page of another origin', true, 'https://other.example.org/app/Home.html'],
  ])('a frame in markup showing %s is kept: %s', (_, kept, address) => {
    expect(addressFor('markupFrame', address, app)).toBe(kept ? address : undefined);
  });

  it('are told by the document the check runs in when no other is named', () => {
    // Built from the running location so that it shares the origin of the default appAt; the
    // second address shares it too and passes, so the path makes the difference.
    const own = new URL('/app/BibleSubmit.html', window.location.href).href;
    expect(addressFor('inAppPage', own)).toBeUndefined();
    expect(addressFor('inAppPage', new URL('/outside/bible.html', window.location.href).href)).toBeDefined();
  });
});
