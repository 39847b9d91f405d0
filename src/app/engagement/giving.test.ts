/*
 * Checks the giving and invitation screens from the list of choices to the award request. Both ask
 * for their choices on opening and show them as radio buttons, but they pass the selection on
 * differently: giving sends it trimmed to the server and claims the award with the server's
 * answer, while invitations store it untouched and claim with that. The award screen sends its
 * claim as soon as it opens, so its request shows both the value carried over and how often the
 * page changed. The last part checks the share addresses, on the screen and straight from
 * `shareAddresses`.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../testing/harness';
import { FakeTransport, type FakeAnswer } from '../../testing/fakeTransport';
import { testOrigin } from '../../testing/harness';
import { defaultSettings, resolveSettings } from '../../services/settings';
import { shareAddresses } from './invite_friend';

const H = '/vorn_app/Halvane/';
const gavePage = H + 'ws_gave_page.php';
const gaveSelected = H + 'ws_gave_selected.php';
const gavePoints = H + 'ws_gave_getpoints.php';
const invitePage = H + 'ws_invite_friend.php';
const invitePoints = H + 'ws_invite_getpoints.php';
/**
 * The name holds spaces and an `&`, so a share address that failed to encode it would break
 * visibly.
 */
const stored = { churchid: '1203', member_id: '17', service_id: '2', donate_url: 'https://org.test/give', churchname: 'Harbour & Bay Church' };

/**
 * Builds an answer in the services' shape: the service text in one list, the choices in another,
 * each entry wrapped in an object of its own.
 */
const choicesAnswer = (service: string, options: [string, string][]): FakeAnswer => ({
  body: {
    service: [{ service: { service } }],
    posts: options.map(([event_title, value]) => ({ post: { event_title, value } })),
  },
});
/**
 * The spaces around ' online ' and ' invited ' show the difference between the screens: giving
 * sends 'online', invitations send ' invited '.
 */
const giving = choicesAnswer('Sunday 11:00 Worship', [['Online', ' online '], ['Cash', 'cash'], ['Nothing today', 'none']]);
const inviting = choicesAnswer('Sunday 11:00 Worship', [['Invited a friend', ' invited '], ['Brought a friend', 'brought']]);

/**
 * Shares its name with the path constant above; types and values have separate names in
 * TypeScript, so neither hides the other.
 */
type H = Awaited<ReturnType<typeof mountApp>>;
/**
 * Only copies carry `data-copy-of`, so the hidden template button is not counted and an empty
 * result means no choices. The input itself is returned, so `checked` is always its present state.
 */
const radios = (h: H, group: string) =>
  Array.from(h.el(group).querySelectorAll<HTMLElement>('[data-copy-of]')).map((c) => ({
    text: c.textContent,
    input: c.querySelector('input')!,
  }));
/**
 * `n` counts from 0. The click goes to the input itself, and settling lets the screen react before
 * the test reads on.
 */
const pick = async (h: H, group: string, n: number) => {
  radios(h, group)[n].input.click();
  await h.settle();
};

/**
 * `values` replaces the default stored values and is not merged with them, so a test that changes
 * one of them spreads `stored` first.
 */
async function open(page: 'Gave' | 'invite_friend', transport: FakeTransport, values: Record<string, string> = stored) {
  return mountApp({ page, stored: values, transport });
}

describe('giving: the choices', () => {
  it('asks for the service of the last check-in and shows its text and one radio button per choice, in order', async () => {
    const h = await open('Gave', new FakeTransport().on(gavePage, giving));
    expect(h.transport.last(gavePage)!.headers).toMatchObject({ service_id: '2', member_id: '17', churchid: '1203' });
    expect(h.el('Gave_lbl_service_info').textContent).toBe('Sunday 11:00 Worship');
    // The radio buttons hold the values as they came, spaces included; trimming happens only when
    // the choice is sent.
    expect(radios(h, 'Gave_mobileradiogroup1').map((r) => [r.text, r.input.value])).toEqual([
      ['Online', ' online '], ['Cash', 'cash'], ['Nothing today', 'none'],
    ]);
  });

  it.each<{ what: string; answer: FakeAnswer }>([
    { what: 'a failed request', answer: { status: 500 } },
    { what: 'a slow request', answer: { hang: true } },
  ])('$what: no choices, the initial service text, no alert', async ({ answer }) => {
    const h = await open('Gave', new FakeTransport().on(gavePage, answer));
    expect(radios(h, 'Gave_mobileradiogroup1')).toEqual([]);
    // The template button stays hidden when there is nothing to copy it for. In the slow case the
    // clock is not moved, so this is the screen while its request is still out.
    expect(h.el('Gave_mobileradiobutton1').hidden).toBe(true);
    expect(h.el('Gave_lbl_service_info').textContent).toBe('service info');
    expect(h.platform.dialogs.alerts).toEqual([]);
  });
});

describe('giving: recording', () => {
  it('the choice request sends the selected value trimmed and no member id; its answer goes on to the award as `gave`', async () => {
    // The answer 'ONLINE-2' differs from the 'online' that is sent, so finding it in the award
    // request proves that it came from the answer.
    const t = new FakeTransport().on(gavePage, giving).on(gaveSelected, { body: { posts: [{ post: { gave_selected: 'ONLINE-2' } }] } });
    const h = await open('Gave', t);
    // Two picks in a row: the second must clear the first, as the checked states below confirm.
    await pick(h, 'Gave_mobileradiogroup1', 1);
    await pick(h, 'Gave_mobileradiogroup1', 0);
    expect(radios(h, 'Gave_mobileradiogroup1').map((r) => r.input.checked)).toEqual([true, false, false]);
    await h.tap('Gave_mobilebutton178');
    const sent = t.last(gaveSelected)!.headers;
    expect(sent).toMatchObject({ gave_selected: 'online', churchid: '1203' });
    // `toMatchObject` ignores extra headers, so the absence of the member id needs a check of its
    // own.
    expect(sent).not.toHaveProperty('member_id');
    expect(h.stored('gave_selected')).toBe('ONLINE-2');
    expect(h.current()).toBe('GaveSubmit');
    expect(t.last(gavePoints)!.headers).toMatchObject({ gave: 'ONLINE-2', service_id: '2', member_id: '17' });
  });

  it('nothing selected sends an empty gave_selected', async () => {
    const t = new FakeTransport().on(gavePage, giving);
    const h = await open('Gave', t);
    await h.tap('Gave_mobilebutton178');
    // The header must be present and empty; a missing one would be undefined and fail.
    expect(t.last(gaveSelected)!.headers.gave_selected).toBe('');
  });

  // The number is how many milliseconds to wait after the tap: none for answers that come at once,
  // 20 seconds for the request that has to time out.
  it.each<[string, FakeAnswer, number]>([
    ['an error status', { status: 500 }, 0],
    ['an answer that is not JSON', { notJson: true }, 0],
    ['a time-out', { hang: true }, 20000],
  ])('%s: gave_selected is emptied first, so the award never claims with last week\u2019s value', async (_, answer, wait) => {
    const t = new FakeTransport().on(gavePage, giving).on(gaveSelected, answer);
    const h = await open('Gave', t, { ...stored, gave_selected: 'earlier' });
    await pick(h, 'Gave_mobileradiogroup1', 2);
    await h.tap('Gave_mobilebutton178');
    // Checked before the clock moves: in the time-out case the request is still out and the old
    // value is already gone. Emptying it only on failure would leave 'earlier' here.
    expect(h.stored('gave_selected')).toBeUndefined();
    await h.advance(wait);
    expect(h.current()).toBe('GaveSubmit');
    expect(t.last(gavePoints)!.headers.gave).toBe('');
  });

  it('a second tap while the choice request is out sends nothing and changes page once', async () => {
    const t = new FakeTransport().on(gavePage, giving).on(gaveSelected, { hang: true });
    const h = await open('Gave', t);
    // Two plain clicks with no waiting between them, so the second arrives while the first request
    // is unanswered.
    h.el('Gave_mobilebutton178').click();
    h.el('Gave_mobilebutton178').click();
    await h.advance(20000);
    // The award request goes out when the award screen opens, so a single one shows that the page
    // changed once.
    expect([t.to(gaveSelected).length, t.to(gavePoints).length]).toEqual([1, 1]);
    expect(h.current()).toBe('GaveSubmit');
  });

  it.each<{ donate?: string; opened: string[] }>([
    { donate: 'https://org.test/give', opened: ['https://org.test/give'] },
    { donate: '', opened: [] },
    { donate: undefined, opened: [] },
    { donate: 'javascript:alert(1)', opened: [] },
  ])('"GIVE ONLINE" with donate_url $donate opens $opened in the system browser; the screen stays', async ({ donate, opened }) => {
    // Takes `donate_url` out altogether, so the undefined case has no stored value at all, unlike
    // the case with an empty one.
    const { donate_url: _, ...rest } = stored;
    const h = await open('Gave', new FakeTransport().on(gavePage, giving), donate === undefined ? rest : { ...rest, donate_url: donate });
    await h.tap('Gave_mobilebutton177');
    expect(h.platform.systemBrowser.opened).toEqual(opened);
    expect(h.current()).toBe('Gave');
  });

  it('"Back" changes to the hub by name', async () => {
    const h = await open('Gave', new FakeTransport().on(gavePage, giving));
    await h.tap('Gave_mobilebutton206');
    expect(h.current()).toBe('HomeAtChurch');
  });
});

describe('invitations', () => {
  it('asks with churchid, service_id and member_id and shows the service and the choices', async () => {
    const h = await open('invite_friend', new FakeTransport().on(invitePage, inviting));
    expect(h.transport.last(invitePage)!.headers).toMatchObject({ churchid: '1203', service_id: '2', member_id: '17' });
    expect(h.el('invite_friend_lbl_service_info').textContent).toBe('Sunday 11:00 Worship');
    expect(radios(h, 'invite_friend_mobileradiogroup_27').map((r) => r.text)).toEqual(['Invited a friend', 'Brought a friend']);
  });

  it.each<{ choose?: number; invite: string }>([
    { choose: 0, invite: ' invited ' },
    { choose: 1, invite: 'brought' },
    { choose: undefined, invite: '' },
  ])('"Record Actions" with choice $choose stores invite $invite as it stands and the award sends it', async ({ choose, invite }) => {
    const t = new FakeTransport().on(invitePage, inviting);
    // Starting with 'earlier' shows that a tap with nothing selected overwrites the old value with
    // an empty text and does not keep it.
    const h = await open('invite_friend', t, { ...stored, invite: 'earlier' });
    if (choose !== undefined) await pick(h, 'invite_friend_mobileradiogroup_27', choose);
    await h.tap('invite_friend_mobilebutton20');
    expect(h.stored('invite')).toBe(invite);
    expect(h.current()).toBe('friend_submit');
    // A single claim: the award screen opened once and asked once.
    expect(t.to(invitePoints)).toHaveLength(1);
    expect(t.last(invitePoints)!.headers.invite).toBe(invite);
  });

  it('a failed choices request: no choices, no alert; the share buttons still work', async () => {
    const h = await open('invite_friend', new FakeTransport().on(invitePage, { status: 500 }));
    expect(radios(h, 'invite_friend_mobileradiogroup_27')).toEqual([]);
    expect(h.el('invite_friend_lbl_service_info').textContent).toBe('Service Info');
    await h.tap('invite_friend_invite_via_email');
    expect(h.platform.inAppBrowser.opened).toHaveLength(1);
    expect(h.platform.dialogs.alerts).toEqual([]);
  });

  // Resolved against the test's own origin, so the expected addresses below can be written with
  // `testOrigin`.
  const settings = resolveSettings(defaultSettings, testOrigin);
  const org = `${testOrigin}/outside/org/1203`;
  // In the Facebook address only the inner `?` is encoded, as `%3F`, so the outer query does not
  // end early. In the Twitter text a space is `%20` and the `&` of the name is `%26`.
  it.each([
    { button: 'invite_via_email', address: `${testOrigin}/outside/invite.html?churchid=1203` },
    { button: 'invite_via_facebook', address: `${testOrigin}/outside/share-social-one.html?u=${testOrigin}/outside/news.html%3Fchurchid=1203` },
    {
      button: 'invite_via_twitter',
      address: `${testOrigin}/outside/share-social-two.html?url=${org}&text=Check%20out%20my%20church%20Harbour%20%26%20Bay%20Church%20at%20${org}`,
    },
  ])('$button opens its share page in the in-app browser with the address bar; the same on every tap', async ({ button, address }) => {
    const h = await open('invite_friend', new FakeTransport().on(invitePage, inviting));
    await h.tap(`invite_friend_${button}`);
    await h.tap(`invite_friend_${button}`);
    // Both taps must give the same address, so nothing may be added to it from one tap to the
    // next.
    expect(h.platform.inAppBrowser.opened.map((o) => [o.url, o.options.addressBar])).toEqual([[address, true], [address, true]]);
    expect(h.current()).toBe('invite_friend');
    // 17 is the stored member id; nothing of the member may go into a shared address.
    expect(address).not.toContain('17');
  });

  it('the Twitter text decodes to the sentence with the whole name; without a name it still reads as one', () => {
    // `searchParams.get` decodes once, so the result is the sentence as a reader of the share page
    // would see it.
    const text = (name?: string) => new URL(shareAddresses(settings, '1203', name).twitter).searchParams.get('text');
    expect(text('Harbour & Bay Church')).toBe(`Check out my church Harbour & Bay Church at ${org}`);
    expect(text(undefined)).toBe(`Check out my church at ${org}`);
    expect(new URL(shareAddresses(settings, '1203', 'x').twitter).searchParams.get('url')).toBe(org);
  });

  it('an organisation id is percent-encoded, inside the inner address too', () => {
    // The id holds `&` and `=`; left plain, it would split into a second parameter named `x`.
    const a = shareAddresses(settings, '12&x=1', 'n');
    expect(new URL(a.email).searchParams.get('churchid')).toBe('12&x=1');
    // The id is encoded twice for this address: `12&x=1` becomes `12%26x%3D1`, then
    // `12%2526x%253D1`. Reading `u` undoes one layer and reading `churchid` from the inner address
    // undoes the other.
    const inner = new URL(new URL(a.facebook).searchParams.get('u')!);
    expect(inner.searchParams.get('churchid')).toBe('12&x=1');
    const twitter = new URL(a.twitter).searchParams;
    // A third key here would mean that the id had leaked out of its parameter.
    expect([...twitter.keys()]).toEqual(['url', 'text']);
    expect(twitter.get('url')).toBe(`${testOrigin}/outside/org/12&x=1`);
  });

  it('"Back" changes to the hub by name', async () => {
    const h = await open('invite_friend', new FakeTransport().on(invitePage, inviting));
    await h.tap('invite_friend_mobilebutton26');
    expect(h.current()).toBe('HomeAtChurch');
  });
});
