/*
 * Checks the audio component by writing its numbered source properties and reading them back, with
 * a fake player recording what would be loaded and played. Writes change the source elements at
 * once, while loading waits for a microtask, so tests about playback settle first. The fake is
 * installed before each test and the earlier player put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioPlayer, useAudioPlayer } from '../platform/audio';
import { settle } from '../platform/fake';
import { refusedAddresses } from '../testing/markup-attacks';
import { audio } from './audio';
import { mount } from './components';
import { readProperty, writeProperty } from './properties';

let fake: FakeAudioPlayer;
let restore: () => void;

beforeEach(() => {
  document.body.replaceChildren();
  fake = new FakeAudioPlayer();
  restore = useAudioPlayer(fake);
});
afterEach(() => restore());

/**
 * Options passed in replace the defaults whole, so `{ sources: 1 }` also means no autoplay and no
 * fallback. The element is appended because only one that is in the document gets loaded.
 */
const make = (opts: Parameters<typeof audio>[1] = { sources: 3, autoplay: true, fallback: 'No audio here.' }) => {
  const el = mount(document, 'P', audio('player', opts)) as HTMLAudioElement;
  document.body.append(el);
  return el;
};

describe('audio player component', () => {
  it('is an audio element with its controls, autoplay, preload and empty sources', () => {
    const el = make();
    expect(el.id).toBe('P_player');
    expect(el.localName).toBe('audio');
    expect(['controls', 'autoplay'].map((a) => el.hasAttribute(a))).toEqual([true, true]);
    expect(el.getAttribute('preload')).toBe('auto');
    const sources = Array.from(el.querySelectorAll('source'));
    expect(sources).toHaveLength(3);
    // Sources start without attributes at all, not with empty ones.
    expect(sources.map((s) => [s.getAttribute('src'), s.getAttribute('type')])).toEqual([[null, null], [null, null], [null, null]]);
    // the fallback is the element's own content, shown only where it is not supported
    expect(el.textContent).toBe('No audio here.');
  });

  it('writes and reads the address and type of each source', () => {
    const el = make();
    writeProperty(el, 'source2', 'https://media.test/b.mp3');
    writeProperty(el, 'mimeType2', 'audio/mpeg');
    expect([readProperty(el, 'source2'), readProperty(el, 'mimeType2')]).toEqual(['https://media.test/b.mp3', 'audio/mpeg']);
    // Numbering starts at 1, and writing the second source leaves the first untouched.
    expect([readProperty(el, 'source1'), readProperty(el, 'mimeType1')]).toEqual([undefined, undefined]);
  });

  it.each<[unknown, string | undefined]>([
    ['audio/mpeg', 'audio/mpeg'],
    [' audio/mp4 ', 'audio/mp4'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('a media type %j leaves the type %j', (value, type) => {
    const el = make();
    // A valid type goes in first, so an undefined result shows that the later write removed it.
    writeProperty(el, 'mimeType1', 'audio/ogg');
    writeProperty(el, 'mimeType1', value);
    expect(readProperty(el, 'mimeType1')).toBe(type);
  });

  it.each(refusedAddresses.map((a) => [a]))('never takes %j as an address', async (address) => {
    const el = make();
    // Starting from an accepted address shows that a refused one clears the source instead of
    // leaving the old address to play.
    writeProperty(el, 'source1', 'https://media.test/a.mp3');
    writeProperty(el, 'source1', address);
    expect(readProperty(el, 'source1')).toBeUndefined();
    await settle();
    expect(fake.playing).toBeUndefined();
  });

  it('loads anew once after the writes of one set, and plays the first source', async () => {
    const el = make();
    writeProperty(el, 'mimeType1', 'audio/mpeg');
    writeProperty(el, 'source1', 'https://media.test/a.mp3');
    // Both writes are done but the queued load has not run. It runs once for the two, with type
    // and address already in place.
    expect(fake.loads).toEqual([]);
    await settle();
    expect(fake.loads).toHaveLength(1);
    expect(fake.playing).toEqual({ address: 'https://media.test/a.mp3', type: 'audio/mpeg' });
    writeProperty(el, 'source1', 'https://media.test/c.mp3');
    await settle();
    // The element leaves the pending set when its load runs, so a later write queues a second one.
    expect(fake.loads).toHaveLength(2);
    expect(fake.playing?.address).toBe('https://media.test/c.mp3');
  });

  it('an element no longer in the document is not loaded', async () => {
    const el = make();
    writeProperty(el, 'source1', 'https://media.test/a.mp3');
    // Removed after the load was queued but before it ran; the connection check happens at that
    // later moment.
    el.remove();
    await settle();
    expect(fake.loads).toEqual([]);
  });

  // The write throws before anything is queued, and the message names the number asked for.
  it('a source it does not have is an error', () => {
    const el = make({ sources: 1 });
    expect(() => writeProperty(el, 'source2', 'https://media.test/a.mp3')).toThrow(/no source 2/);
  });
});
