// The social sign-in's result: home for a found member, or the not-found message with "Return".
import { defineScreen } from '../../runtime/screen';
import { packageFile } from '../../platform/urls';
import { button, container, grid, header, heading, label } from '../../ui/components';
import { socialSession } from './social';
import { icon } from '../../ui/icons';
import './accounts.css';

/** The social sign-in goes to the tile home in the place of the course home. */
export function socialHome(homePref: string | undefined): 'HomeBasic' | 'HomeGraphic' {
  return homePref === 'buttons' ? 'HomeBasic' : 'HomeGraphic';
}

export default defineScreen({
  name: 'FacebookLogin2',
  view: {
    dialog: true,
    header: [
      header([heading('mobileheader', 'Facebook Login'), button('dialog_close', 'Close', { icon: icon('delete'), classes: ['right'] })]),
    ],
    content: [
      container('mobilecontainer1', [
        grid(
          'facebook_msg_grid',
          [
            label('mobilelabel_3', 'I am sorry but we were not able to find your Facebook email address in our Member Directory'),
            button('mobilebutton_4', 'Return'),
          ],
          { hidden: true, style: { 'grid-auto-flow': 'row' } },
        ),
      ]),
    ],
  },
  start(s) {
    s.component('facebook_msg_grid').hide();
    s.component('mobilecontainer1').setBackground(packageFile('background_blue.jpg'));
    const session = socialSession(s.runtime);
    const found = session.found === true;
    session.found = undefined;
    if (!found) {
      s.component('facebook_msg_grid').show();
      return;
    }
    s.guard(() => s.set('setchurch', 'yes'));
    // the launch report goes through the sign-in screen's data source, which this document created
    s.guard(() => void s.run('service_launch2'));
    s.navigateTo(socialHome(s.get('home_pref')));
  },
  taps: {
    mobilebutton_4: (s) => s.loadPage('Login'),
    // Back would reach FacebookLogin, whose code is spent: the close control returns to the sign-in screen.
    dialog_close: (s) => s.navigateTo('Login', { reverse: true }),
  },
});
