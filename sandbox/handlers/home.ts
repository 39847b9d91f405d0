// The course home (`CourseHomeState`, in the `FlatPosts` envelope): the member's name, the chapter pictures and
// the unlock values. Signed out, or a member this organisation does not know, gets an empty name and the defaults.

import course from '../data/course.json' with { type: 'json' };
import { fullName } from './members';
import { memberOfOrganisation } from './organisation';
import { absolute, type DemoEndpoint } from './types';

type Unlocks = typeof course.signedOut;

export const home: DemoEndpoint = {
  path: '/vorn_app/Pellmora/ws_home.php',
  handle(request) {
    const member = memberOfOrganisation(request);
    const unlocks: Unlocks = member ? member.course : course.signedOut;
    const posts: Record<string, string> = { full_name: member ? fullName(member) : '' };
    for (let n = 1; n <= 9; n++) {
      const link = unlocks[`button${n}_link` as keyof Unlocks];
      posts[`button${n}_img`] = absolute(
        request.origin,
        link === 'none' ? `/images/chapter_${n}_locked.svg` : `/images/chapter_${n}.svg`,
      );
      posts[`button${n}_link`] = link;
    }
    posts.button_be_strevik_link = unlocks.button_be_strevik_link;
    posts.most_recent_url = absolute(request.origin, course.mostRecentUrl);
    return { posts };
  },
};
