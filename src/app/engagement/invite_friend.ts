// The invitation screen: an e-mail invitation page or a share page of either social network for the
// organisation (nothing of the member goes into them), and the invitation choice, which the invitation award
// then sends as it stands.
import './engagement.css';
import { defineScreen, type ScreenApi } from '../../runtime/screen';
import type { AppSettings } from '../../services/settings';
import { button, grid, label } from '../../ui/components';
import { choices, choicesRequest } from './choices';
import { checkedValue, titleBar } from './common';

const enc = encodeURIComponent;

/** The organisation's public page: the base, one "/", the organisation id. */
const publicPage = (settings: AppSettings, churchid: string) => `${settings.orgPublicPageBase.replace(/\/+$/, '')}/${enc(churchid)}`;

/** The three share addresses, made of the settings, the organisation id and its name only. */
export function shareAddresses(settings: AppSettings, churchid = '', churchname?: string) {
  const page = publicPage(settings, churchid);
  // without a stored name the text still reads as a sentence
  const named = churchname ? `Check%20out%20my%20church%20${enc(churchname)}%20at%20` : 'Check%20out%20my%20church%20at%20';
  return {
    email: `${settings.inviteEmailUrl}?churchid=${enc(churchid)}`,
    // the inner address stays plain but for its "?"; its own value is encoded for it, then for the outer query
    facebook: `${settings.shareFacebookUrl}?u=${settings.newsPageUrl}%3Fchurchid=${enc(enc(churchid))}`,
    twitter: `${settings.shareTwitterUrl}?url=${page}&text=${named}${page}`,
  };
}

function share(s: ScreenApi, which: 'email' | 'facebook' | 'twitter'): void {
  const address = shareAddresses(s.runtime.settings, s.get('churchid'), s.get('churchname'))[which];
  s.openInApp(address, { addressBar: true });
}

export default defineScreen({
  name: 'invite_friend',
  view: {
    header: titleBar('', { name: 'mobilebutton26', text: 'Back' }),
    content: [
      label('lbl_welcome', 'Invite/Brought a Friend', { title: true, classes: ['centred'] }),
      grid('mobilegrid1', [
        button('invite_via_email', 'Invite a Friend via Email'),
        button('invite_via_facebook', 'Invite a Friend via Facebook'),
        button('invite_via_twitter', 'Invite a Friend via Twitter'),
      ], { columns: ['1fr'], classes: ['rows-grid'] }),
      grid('mobilegrid2', [
        label('lbl_service_info', 'Service Info', { classes: ['centred'] }),
        label('mobilelabel7', 'I have:'),
        choices('mobileradiogroup_27', 'mobileradiobutton_28'),
        button('mobilebutton20', 'Record Actions'),
      ], { columns: ['1fr'], classes: ['rows-grid', 'framed'] }),
    ],
  },
  dataSources: {
    service_InviteFrien: choicesRequest('inviteFriend', 'mobileradiogroup_27', 'mobileradiobutton_28', ['churchid', 'service_id', 'member_id']),
  },
  start(s) {
    void s.run('service_InviteFrien');
  },
  taps: {
    invite_via_email: (s) => share(s, 'email'),
    invite_via_facebook: (s) => share(s, 'facebook'),
    invite_via_twitter: (s) => share(s, 'twitter'),
    mobilebutton20: (s) => {
      // nothing selected records the empty text, so the award never sends a made-up value
      s.guard(() => s.setDirect('invite', checkedValue(s.component('mobileradiogroup_27').element) ?? ''));
      s.navigateTo('friend_submit');
    },
    mobilebutton26: (s) => s.navigateTo('HomeAtChurch'),
  },
});
