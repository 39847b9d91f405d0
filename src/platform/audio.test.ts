/*
 * Tests how the sources of an audio element are read and what the two players do with them.
 * Elements are built by a local helper and never attached to the page. The browser player is
 * watched through a stubbed `load`, while the fake is judged by its records. The last case swaps
 * the module's current player and must put it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioPlayer, audioSources, browserAudioPlayer, FakeAudioPlayer, useAudioPlayer, type AudioPlayer } from './audio';

/**
 * An empty pair makes a `source` without attributes, so [[], [], []] gives three bare sources.
 */
function player(sources: [string?, string?][], autoplay = true): HTMLAudioElement {
  const el = document.createElement('audio');
  if (autoplay) el.setAttribute('autoplay', '');
  for (const [src, type] of sources) {
    const s = document.createElement('source');
    if (src) s.setAttribute('src', src);
    if (type) s.setAttribute('type', type);
    el.append(s);
  }
  return el;
}

// Puts back the `load` that one case stubs on the prototype shared by media elements.
afterEach(() => vi.restoreAllMocks());

describe('audio sources', () => {
  it.each<{ what: string; sources: [string?, string?][]; read: ReturnType<typeof audioSources> }>([
    { what: 'none set', sources: [[], [], []], read: [] },
    { what: 'the first with a type', sources: [['https://m.test/a.mp3', 'audio/mpeg'], [], []], read: [{ address: 'https://m.test/a.mp3', type: 'audio/mpeg' }] },
    { what: 'the first without a type', sources: [['https://m.test/a.mp3'], [], []], read: [{ address: 'https://m.test/a.mp3' }] },
    { what: 'a type without an address', sources: [[undefined, 'audio/mpeg'], ['https://m.test/b.mp3']], read: [{ address: 'https://m.test/b.mp3' }] },
  ])('$what', ({ sources, read }) => {
    expect(audioSources(player(sources))).toEqual(read);
  });
});

describe('players', () => {
  it('the browser player asks the element to load its sources anew', () => {
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const el = player([['https://m.test/a.mp3']]);
    browserAudioPlayer.load(el);
    expect(load).toHaveBeenCalledTimes(1);
    // `contexts` holds the `this` of each call, which shows that the given element was the one
    // asked.
    expect(load.mock.contexts[0]).toBe(el);
  });

  it.each([
    { autoplay: true, playing: { address: 'https://m.test/a.mp3' } },
    { autoplay: false, playing: undefined },
  ])('the fake records each load; with autoplay $autoplay it plays $playing', ({ autoplay, playing }) => {
    const fake = new FakeAudioPlayer();
    const el = player([['https://m.test/a.mp3']], autoplay);
    fake.load(el);
    expect(fake.loads).toEqual([{ element: el, sources: [{ address: 'https://m.test/a.mp3' }], autoplay }]);
    expect(fake.playing).toEqual(playing);
  });

  it('a load without any address plays nothing', () => {
    const fake = new FakeAudioPlayer();
    fake.load(player([[], [], []]));
    expect(fake.loads).toHaveLength(1);
    // The load is recorded with an empty source list, so its first entry, and with it `playing`,
    // is undefined even with autoplay on.
    expect(fake.playing).toBeUndefined();
  });

  it('the registry hands out the browser player until one is put in its place, and puts it back', () => {
    expect(audioPlayer()).toBe(browserAudioPlayer);
    const fake: AudioPlayer = new FakeAudioPlayer();
    const restore = useAudioPlayer(fake);
    expect(audioPlayer()).toBe(fake);
    restore();
    expect(audioPlayer()).toBe(browserAudioPlayer);
  });
});
