// A page loaded in full stays in its document as the first page. The screens that show what the backend holds
// now are built anew when the member comes back to it; the course screens keep their kept page.
import { describe, expect, it } from 'vitest';
import { FakeTransport } from '../testing/fakeTransport';
import { mountApp, type Harness } from '../testing/harness';

const paths = {
  media: '/vorn_app/Halvane/ws_sermon_list.php',
  docs: '/vorn_app/Halvane/ws_download_list.php',
  archive: '/vorn_app/Halvane/ws_push_notification_archive.php',
  prayers: '/vorn_app/Halvane/ws_prayer_board.php',
  atChurch: '/vorn_app/Halvane/ws_create_services.php',
  stream: '/vorn_app/Halvane/ws_activities_list.php',
  comment: '/vorn_app/Halvane/ws_activity_record.php',
  course: '/vorn_app/Pellmora/ws_home.php',
  tip: '/vorn_app/Pellmora/ws_tip_of_week.php',
};

const member = { churchid: '1203', member_id: '17' };

interface Revisit {
  first: string;
  stored: Record<string, string>;
  /** from the first page, away and back by the member's own taps */
  road: string[];
  path: keyof typeof paths;
  /** what the second request carries */
  sent?: Record<string, string>;
  check?(h: Harness): void;
}

const shown = (h: Harness, id: string) => !h.el(id).hidden;

describe('a kept first page visited again', () => {
  it.each<Revisit>([
    {
      // a sub-folder at offset 20, then home and the archive again from its first page
      first: 'OnDemand2',
      stored: { ...member, home_pref: 'buttons', folder_id: '12', skip: '20', total: '41' },
      road: ['OnDemand2_mobileimage_252', 'Home_mobileimage_25'],
      path: 'media',
      sent: { skip: '0', folder_id: '12' },
      check: (h) => expect(shown(h, 'OnDemand2_prevButton')).toBe(false),
    },
    {
      // "Home" empties the folder keys: the library opens at the top
      first: 'DocumentList',
      stored: { ...member, home_pref: 'graphic', folder_id: '7', parent_folder_id: '3' },
      road: ['DocumentList_mobilebutton153', 'HomeGraphic_mobilelistitem_documents'],
      path: 'docs',
      sent: { folder_id: '0' },
      check: (h) => expect(shown(h, 'DocumentList_mobilegrid43')).toBe(false),
    },
    {
      // opened by a push, then home, the news and its "View Push Notifications"
      first: 'notifications',
      stored: { ...member, home_pref: 'graphic' },
      road: ['notifications_mobilebutton_4', 'HomeGraphic_mobilelistitem_newsletter', 'newsletter_mobilebutton_146'],
      path: 'archive',
    },
    {
      first: 'prayerBoard',
      stored: { ...member, home_pref: 'graphic', skip: '20', total: '45' },
      road: ['prayerBoard_mobilebutton_32', 'HomeGraphic_mobilelistitem_prayer'],
      path: 'prayers',
      sent: { skip: '0' },
      check: (h) => expect(shown(h, 'prayerBoard_prevButton')).toBe(false),
    },
    {
      // a check-in loads the hub in full; a new one shows on the next visit
      first: 'HomeAtChurch',
      stored: { ...member, service_id: '5' },
      road: ['HomeAtChurch_mobilelistitem_28', 'HomeAtHome_mobilelistitem_54'],
      path: 'atChurch',
      sent: { service_id: '5', member_id: '17' },
    },
  ])('$first is built anew and asks again', async ({ first, stored, road, path, sent, check }) => {
    const h = await mountApp({ page: first, stored });
    const firstPage = h.page();
    expect(h.transport.to(paths[path])).toHaveLength(1);
    for (const id of road) await h.tap(id);
    expect(h.current()).toBe(first);
    expect(h.page()).not.toBe(firstPage);
    expect(h.transport.to(paths[path])).toHaveLength(2);
    if (sent) expect(h.transport.last(paths[path])!.headers).toMatchObject(sent);
    check?.(h);
  });

  it('the daily hub shows the comment just posted when the member is back on the stream', async () => {
    const activity = { activity_id: '101', activity_phrase: 'Ada read the Bible', like_list: '', my_like: 0 };
    const transport = new FakeTransport()
      .once(paths.stream, { body: [{ ...activity, num_comments: 0, comments: [] }] })
      .on(paths.stream, { body: [{ ...activity, num_comments: 1, comments: [{ comment: 'Amen' }] }] });
    const h = await mountApp({ page: 'HomeAtHome', stored: member, transport });
    await h.tap('HomeAtHome_img_comment_0');
    expect(h.current()).toBe('CommentScreen');
    (h.el('CommentScreen_textarea_comment') as HTMLTextAreaElement).value = 'Amen';
    await h.tap('CommentScreen_mobilebutton_4');
    expect(h.transport.last(paths.comment)!.headers).toMatchObject({ comment: 'Amen', activity_id: '101' });
    expect(h.current()).toBe('HomeAtHome');
    expect(h.transport.to(paths.stream)).toHaveLength(2);
    const comments = Array.from(h.page().querySelectorAll<HTMLElement>('[data-copy-of="grid_comments"]'));
    expect(comments.filter((c) => !c.hidden).map((c) => c.textContent)).toEqual(['Amen']);
  });

  it.each<{ first: string; road: (h: Harness) => Promise<void>; path: keyof typeof paths }>([
    // the course home as the first page is shown again without a new request
    { first: 'Home', road: (h) => h.navigate('Settings').then(() => h.navigate('Home')), path: 'course' },
    // the tip of the week loaded in full comes back from the player as it was
    { first: 'TipOfWeek', road: (h) => h.navigate('AudioPlayer').then(() => h.tap('AudioPlayer_mobilebutton_back')), path: 'tip' },
  ])('$first is shown again as it was', async ({ first, road, path }) => {
    const h = await mountApp({ page: first, stored: member });
    const firstPage = h.page();
    await road(h);
    expect(h.current()).toBe(first);
    expect(h.page()).toBe(firstPage);
    expect(h.transport.to(paths[path])).toHaveLength(1);
  });
});
