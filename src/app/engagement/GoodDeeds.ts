// The good-deeds screen: one award button, always shown; the screen itself sends nothing.
import './engagement.css';
import { defineScreen } from '../../runtime/screen';
import { button, label } from '../../ui/components';
import { titleBar } from './common';

export default defineScreen({
  name: 'GoodDeeds',
  view: {
    header: titleBar('', { name: 'mobilebutton212', text: 'Back' }),
    content: [
      label('mobilelabel156', 'Your Good Samaritan Deeds', { title: true, classes: ['centred'] }),
      button('mobilebutton211', 'I did a Good Deed today'),
    ],
  },
  taps: {
    mobilebutton212: (s) => s.loadPage('HomeAtHome'),
    mobilebutton211: (s) => s.navigateTo('GoodDeedsSubmit'),
  },
});
