// The media-open rule of the tip of the week and the media list: the tapped item's address (the text of its
// hidden label `lbl_notes_url`) goes into `notes_url`; an address with ".mp3" in it, letter case counting, plays
// in the app's audio player, any other opens in the system browser (which takes http(s) addresses only).
import type { ScreenApi, Tap } from '../../runtime/screen';

const isAudioAddress = (address: string): boolean => address.includes('.mp3');

export function openMedia(s: ScreenApi, tap: Tap): void {
  // the label inside the tapped row's copy, for a repeated row
  s.guard(() => s.set('notes_url', (tap.within('lbl_notes_url').text() ?? '').trim()));
  const address = s.get('notes_url') ?? '';
  if (isAudioAddress(address)) s.navigateTo('AudioPlayer');
  else s.openSystem(address);
}
