// The two reading screens: the online Bible site in a frame (its address a setting; nothing is passed to it),
// and "Done" back to the screen that opened them.
import './engagement.css';
import { addressFor } from '../../platform/urls';
import { defineScreen, type ScreenDefinition } from '../../runtime/screen';
import { container, frame } from '../../ui/components';
import { titleBar } from './common';

interface Reader {
  title: string;
  panel: string;
  /** the frame's name; the devotional's has none */
  frame?: string;
  back: 'Bible' | 'Devotional';
}

export const readers: Record<'BibleRead' | 'DevotionalRead', Reader> = {
  BibleRead: { title: 'Online Bible', panel: 'panel__bible', frame: 'the_bible', back: 'Bible' },
  DevotionalRead: { title: 'Devotional', panel: 'panel_devotional', back: 'Devotional' },
};

export function readerScreen(name: keyof typeof readers): ScreenDefinition {
  const r = readers[name];
  const theFrame = frame(r.frame ?? 'frame', {
    classes: ['reading-frame'],
    attrs: { allowfullscreen: '', title: r.title },
  });
  return defineScreen({
    name,
    view: {
      header: titleBar(r.title, { name: 'mobilebutton_1', text: 'Done' }),
      content: [container(r.panel, [{ ...theFrame, name: r.frame }])],
    },
    start(s) {
      // (Re)loads the site in the frame; a web view that refuses is logged and "Done" is bound all the same.
      s.guard(() => {
        const el = s.component(r.panel).element?.querySelector('iframe');
        const address = addressFor('inAppPage', s.runtime.settings.bibleSiteUrl, s.runtime.win.location.href);
        if (!el || !address) throw new Error('the online Bible site is not an outside http(s) address');
        el.src = address;
      });
    },
    taps: {
      mobilebutton_1: (s) => s.navigateTo(r.back),
    },
  });
}
