// How to load every screen but the start-up one, each its own chunk. This table is a chunk of its own too, so the
// start document carries none of it.
import type { PageName } from './pageNames';
import type { ScreenLoader, ScreenLoaders } from './pageLoaders';
import { homePages } from './app/home/pages';
import { accountsPages } from './app/accounts/pages';
import { contentPages } from './app/content/pages';
import { engagementPages } from './app/engagement/pages';

const loaders: ScreenLoaders = { ...homePages, ...accountsPages, ...contentPages, ...engagementPages };

export function loaderOf(name: PageName): ScreenLoader {
  const loader = loaders[name];
  // every registered name has its page: a name without a screen is a build fault, not a blank page
  if (!loader) throw new Error(`the page ${name} has no screen`);
  return loader;
}
