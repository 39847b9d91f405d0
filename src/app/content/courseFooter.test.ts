/*
 * Checks the three footer buttons on a sample of the screens that carry them, then the right
 * button's behaviour when one of its steps goes wrong. Each test starts on Login and moves to the
 * screen inside the app, so the list of full page loads is still empty when the button is tapped.
 * A tap only schedules its load; advancing the clock by 0 ms lets it happen, and the fake platform
 * records the address without replacing the running page.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '../../pages';
import { defineScreen } from '../../runtime/screen';
import { mountApp, type Harness } from '../../testing/harness';
import { activityLog } from '../shared';
import { courseFooter, courseFooterTaps } from './courseFooter';

const activityPath = '/vorn_app/Halvane/ws_activity_log.php';
/** the pages loaded in full, by name */
const loaded = (h: Harness) => h.platform.documents.loaded.map((url) => new URL(url).pathname.split('/').pop());

// The tip of the week is built later; it carries the same footer without the tip button.
const withTip = {
  ...registry,
  // Listed after the spread, so it takes the place of a registry entry with the same name. It
  // declares the activity source under the very name passed to the taps, which the right button
  // needs to send its record.
  TipOfWeek: async () =>
    defineScreen({
      name: 'TipOfWeek',
      view: { content: [], footer: courseFooter() },
      dataSources: { srevice_activity_log_clone_2: activityLog() },
      taps: courseFooterTaps({ activityDataSource: 'srevice_activity_log_clone_2', tipButton: false }),
    }),
};

/**
 * The tip flag selects both the test title and the expected result for the left button.
 */
const screens = [
  { screen: 'TOC1', tip: true },
  { screen: 'TOC5', tip: true },
  { screen: 'TOC9', tip: true },
  { screen: 'Content1', tip: true },
  { screen: 'TipOfWeek', tip: false },
];

async function onScreen(screen: string, stored: Record<string, string> = {}) {
  const h = await mountApp({ page: 'Login', registry: withTip, stored: { churchid: '1203', member_id: '17', ...stored } });
  await h.navigate(screen);
  return h;
}

describe.each(screens)('course footer on $screen', ({ screen, tip }) => {
  it(tip ? 'the left button loads TipOfWeek in full after a 0 ms timer' : 'the left button does nothing', async () => {
    const h = await onScreen(screen);
    await h.tap(`${screen}_mobileimage_10`);
    expect(loaded(h)).toEqual([]);
    await h.advance(0);
    expect(loaded(h)).toEqual(tip ? ['TipOfWeek.html'] : []);
    // The app still shows the old screen, because a full load is merely recorded here.
    expect(h.current()).toBe(screen);
  });

  it.each([['buttons'], ['graphic'], [undefined]])('the centre button loads Home whatever home_pref holds (%s)', async (pref) => {
    // The undefined case leaves home_pref unset instead of storing a value.
    const h = await onScreen(screen, pref ? { home_pref: pref } : {});
    await h.tap(`${screen}_mobileimage_11`);
    await h.advance(0);
    expect(loaded(h)).toEqual(['Home.html']);
  });

  it('the right button stores "archive" and skip "0", sends the activity record and loads OnDemand2', async () => {
    // Both keys start with other values, so the checks below prove that the tap overwrites them.
    const h = await onScreen(screen, { activity: 'live', skip: '40' });
    // Opening a screen may already have sent activity records; only those added by the tap are
    // looked at.
    const before = h.transport.to(activityPath).length;
    await h.tap(`${screen}_mobileimage_12`);
    expect(h.stored('activity')).toBe('archive');
    expect(h.stored('skip')).toBe('0');
    const records = h.transport.to(activityPath).slice(before);
    expect(records).toHaveLength(1);
    expect(records[0].headers).toMatchObject({ churchid: '1203', activity: 'archive', member_id: '17' });
    // the page load follows at once, so the record must outlive the document
    expect(records[0].keepalive).toBe(true);
    await h.advance(0);
    expect(loaded(h)).toEqual(['OnDemand2.html']);
  });
});

describe('course footer right button', () => {
  it('does not wait for the activity record: a record that never answers still loads OnDemand2', async () => {
    const h = await onScreen('TOC3');
    // Set after the screen has opened, so that it is the tap's record that stays unanswered.
    h.transport.on(activityPath, { hang: true });
    await h.tap('TOC3_mobileimage_12');
    await h.advance(0);
    expect(loaded(h)).toEqual(['OnDemand2.html']);
  });

  it('goes on past a storing step that fails', async () => {
    const h = await onScreen('Content1');
    // Bound to the store because the replacement below still calls it for the keys other than
    // activity.
    const setItem = h.platform.store.setItem.bind(h.platform.store);
    h.platform.store.setItem = (key, value) => {
      if (key === 'activity') throw new Error('storage is full');
      setItem(key, value);
    };
    await h.tap('Content1_mobileimage_12');
    // Each step of the button has its own guard: the failed write is logged, and the skip value,
    // the record and the page load still follow.
    expect(h.stored('skip')).toBe('0');
    expect(h.platform.log.lines.some((l) => l.includes('storage is full'))).toBe(true);
    await h.advance(0);
    expect(loaded(h)).toEqual(['OnDemand2.html']);
  });

  it('has no sign-in test: signed out it still leads to media on demand', async () => {
    const h = await onScreen('TOC2', { member_id: '0' });
    await h.tap('TOC2_mobileimage_12');
    await h.advance(0);
    expect(loaded(h)).toEqual(['OnDemand2.html']);
  });
});
