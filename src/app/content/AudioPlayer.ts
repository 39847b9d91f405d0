// The audio player: the title and date the backend has for the stored `notes_url`, and the player that plays
// that address. The address played is always the stored one (never a field of the answer), and only an http(s)
// address is played; a failed info request plays nothing.
import { answerToScreen, header } from '../../runtime/directions';
import type { MappingDirection } from '../../runtime/mapping';
import { defineScreen } from '../../runtime/screen';
import { audio } from '../../ui/audio';
import { button, header as headerBar, heading, label } from '../../ui/components';
import './media.css';
import { icon } from '../../ui/icons';

const item = "$['body']['posts'][0]['post']";

const storedAddressToPlayer: MappingDirection = {
  source: { kind: 'StoredValue', name: 'notes_url' },
  target: { kind: 'Screen', name: '' },
  pairs: [{ source: '$', target: "$['mobileaudio_2:source1']" }],
};

export default defineScreen({
  name: 'AudioPlayer',
  view: {
    header: [headerBar([heading('mobileheader', 'MP3 Player'), button('mobilebutton_back', 'Back', { icon: icon('arrow-l'), inline: true, classes: ['left'] })])],
    content: [
      label('lbl_title', 'Title', { classes: ['player-title'] }),
      label('lbl_date', 'date', { classes: ['player-date'] }),
      audio('mobileaudio_2', {
        sources: 3,
        autoplay: true,
        preload: 'auto',
        fallback: 'Your browser does not support the audio element.',
        classes: ['player'],
      }),
    ],
  },
  dataSources: {
    audio_info_service: {
      service: 'audio_info',
      beforeSend: [header('notes_url'), header('churchid')],
      onSuccess: [
        answerToScreen([
          [`${item}['title']`, "$['lbl_title:text']"],
          [`${item}['date']`, "$['lbl_date:text']"],
          [`${item}['type']`, "$['mobileaudio_2:mimeType1']"],
        ]),
        storedAddressToPlayer,
      ],
      error: (s) => void s.alert('there was a problem accessing the mp3'),
    },
  },
  start(s) {
    void s.run('audio_info_service');
  },
  taps: {
    // back to the tip of the week or the media list, whichever opened the player
    mobilebutton_back: (s) => s.back(),
  },
});
