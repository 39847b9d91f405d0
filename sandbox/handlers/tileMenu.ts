// The tile menu (`TileMenuConfig`, in the `FlatPosts` envelope) of the tile and graphic homes, and the same
// switches on the older home endpoint. The demo organisation has every tile on; the second one has some off and
// no scores. Tile pictures are the organisation's own, on its site.

import menus from '../data/tileMenus.json' with { type: 'json' };
import { findOrganisation } from './churchDetails';
import { organisationKey, own } from './organisation';
import { absolute, field, type DemoEndpoint, type DemoRequest } from './types';

type Menu = (typeof menus)['1203'];

function tilePosts(request: DemoRequest, withName: boolean): Record<string, string> {
  const menu: Menu | undefined = own(menus as Record<string, Menu>, organisationKey(request));
  // an organisation without a menu gets an empty record, as the backend answers an id it lacks
  if (!menu) return {};
  const posts: Record<string, string> = {};
  // each switch `x_on` has its picture `x_url`, drawn as /outside/tiles/x.svg
  for (const [name, on] of Object.entries(menu.switches)) {
    const tile = name.replace(/_on$/, '');
    posts[name] = on;
    posts[`${tile}_url`] = absolute(request.origin, `/outside/tiles/${tile}.svg`);
  }
  if (withName) {
    posts.org_name = findOrganisation(field(request.headers, 'churchid'), request)?.churchinfo.org_name ?? '';
    posts.org_name_display = menu.org_name_display;
  }
  posts.scores = menu.scores;
  return posts;
}

export const tileMenu: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_home_basic.php',
  handle: (request) => ({ posts: tilePosts(request, true) }),
};

export const olderHome: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_home.php',
  handle: (request) => ({ posts: tilePosts(request, false) }),
};
