/*
 * Runs the AudioPlayer screen inside the mounted test app, with a fake transport supplying the
 * info answer and a fake audio player recording what is loaded. Each test gets a fresh fake
 * player, installed before it and undone after it through the function `useAudioPlayer` returns,
 * so recorded loads belong to that test alone. Most tests share one helper that opens the screen
 * with a chosen answer and stored address. They then compare the label texts, the source elements
 * and the recorded loads, which together show that the answer supplies only texts and type while
 * the address comes from storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioPlayer, useAudioPlayer } from '../../platform/audio';
import type { FakeAnswer } from '../../testing/fakeTransport';
import { mountApp } from '../../testing/harness';

const audioPath = '/vorn_app/Halvane/ws_audio.php';
const address = 'https://media.test/sermons/2026-12-20.mp3';
/**
 * Wraps a record as `posts[0].post`, the path the screen's mappings read.
 */
const info = (post: Record<string, unknown>): FakeAnswer => ({ body: { posts: [{ post }] } });

let player: FakeAudioPlayer;
let restore: () => void;
beforeEach(() => {
  player = new FakeAudioPlayer();
  restore = useAudioPlayer(player);
});
afterEach(() => restore());

/**
 * The app is mounted on Login because the player screen sends its info request as soon as it
 * starts; the answer has to be registered before the navigation.
 */
async function audioPlayer(answer: FakeAnswer, notesUrl: string = address) {
  const h = await mountApp({ page: 'Login', stored: { churchid: '1203', notes_url: notesUrl } });
  h.transport.on(audioPath, answer);
  await h.navigate('AudioPlayer');
  return h;
}

const texts = (h: Awaited<ReturnType<typeof audioPlayer>>) => [h.el('AudioPlayer_lbl_title').textContent, h.el('AudioPlayer_lbl_date').textContent];
/**
 * `n` counts from 0 while the screen's mapping names count from 1, so its `source1` is `n` = 0
 * here.
 */
const source = (h: Awaited<ReturnType<typeof audioPlayer>>, n: number) => h.el('AudioPlayer_mobileaudio_2').querySelectorAll('source')[n];

describe('audio player', () => {
  it('has its header, its placeholders and a player with three empty sources before the answer', async () => {
    // A request that hangs keeps the success mappings from running, which leaves the screen as it
    // was built.
    const h = await audioPlayer({ hang: true });
    expect(h.el('AudioPlayer_mobileheader').textContent).toBe('MP3 Player');
    expect(h.el('AudioPlayer_mobilebutton_back').textContent).toBe('Back');
    expect(texts(h)).toEqual(['Title', 'date']);
    const el = h.el('AudioPlayer_mobileaudio_2');
    expect(['controls', 'autoplay'].map((a) => el.hasAttribute(a))).toEqual([true, true]);
    expect(el.getAttribute('preload')).toBe('auto');
    expect(Array.from(el.querySelectorAll('source'), (s) => s.getAttribute('src'))).toEqual([null, null, null]);
    expect(player.loads).toEqual([]);
  });

  it('asks about the stored address and plays it, with the title, date and type of the answer', async () => {
    const h = await audioPlayer(info({ title: 'Advent 4', date: 'Dec 20, 2026', type: 'audio/mpeg', url: 'https://elsewhere.test/other.mp3' }));
    expect(h.transport.last(audioPath)!.headers).toMatchObject({ notes_url: address, churchid: '1203' });
    expect(texts(h)).toEqual(['Advent 4', 'Dec 20, 2026']);
    // Type and address are written by two separate mappings, yet they must lead to a single load.
    expect(player.loads).toHaveLength(1);
    // the stored address, never a field of the answer
    expect(player.playing).toEqual({ address, type: 'audio/mpeg' });
    expect([source(h, 1).getAttribute('src'), source(h, 2).getAttribute('src')]).toEqual([null, null]);
  });

  it.each<{ what: string; answer: FakeAnswer; texts: string[]; playing: { address: string; type?: string } }>([
    { what: 'without a type', answer: info({ title: 'T', date: 'D' }), texts: ['T', 'D'], playing: { address } },
    { what: 'without a record', answer: { body: { posts: [] } }, texts: ['undefined', 'undefined'], playing: { address } },
    { what: 'with posts as one record', answer: { body: { posts: { post: { title: 'One', date: 'Today', type: 'audio/mpeg' } } } }, texts: ['One', 'Today'], playing: { address, type: 'audio/mpeg' } },
  ])('an answer $what still plays the stored address', async ({ answer, texts: shown, playing }) => {
    const h = await audioPlayer(answer);
    expect(texts(h)).toEqual(shown);
    // `toEqual` ignores properties that are undefined, so `{ address }` also matches a load whose
    // type is undefined.
    expect(player.playing).toEqual(playing);
  });

  it.each<{ what: string; answer: FakeAnswer }>([
    { what: 'an error status', answer: { status: 500 } },
    { what: 'an answer that is not JSON', answer: { notJson: true } },
    { what: 'a network failure', answer: { transportError: true } },
  ])('$what shows the alert once and plays nothing', async ({ answer }) => {
    const h = await audioPlayer(answer);
    // The whole list is compared, so a second alert would fail here too.
    expect(h.platform.dialogs.alerts).toEqual(['there was a problem accessing the mp3']);
    expect(texts(h)).toEqual(['Title', 'date']);
    expect(player.loads).toEqual([]);
    expect(source(h, 0).getAttribute('src')).toBeNull();
  });

  it('a stored address that is no http(s) address is never played', async () => {
    // The value ends in `.mp3`, so a check of the ending alone would accept it; the scheme has to
    // decide.
    const h = await audioPlayer(info({ title: 'T', date: 'D', type: 'audio/mpeg' }), 'javascript:alert(1)//.mp3');
    expect(source(h, 0).getAttribute('src')).toBeNull();
    expect(player.playing).toBeUndefined();
  });

  it('shows the answer texts as text', async () => {
    const h = await audioPlayer(info({ title: '<script>window.__ran=1</script>', date: '<i>x</i>' }));
    expect(h.el('AudioPlayer_lbl_title').querySelector('script')).toBeNull();
    // Parsed as markup, this label's text would be just `x`; the visible tags show that it was
    // written as text.
    expect(h.el('AudioPlayer_lbl_date').textContent).toBe('<i>x</i>');
  });

  it('"Back" on a player that is the first page of its document stays', async () => {
    // Mounting directly on the player leaves no earlier page to go back to.
    const h = await mountApp({ page: 'AudioPlayer', stored: { churchid: '1203', notes_url: address } });
    await h.tap('AudioPlayer_mobilebutton_back');
    expect(h.current()).toBe('AudioPlayer');
  });
});
