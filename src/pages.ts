// The page registry: every page name and how to load its screen. Each screen is its own chunk.
import type { PageRegistry } from './runtime/runtime';
import { pageNames, type PageName } from './pageNames';
import type { ScreenLoader, ScreenLoaders } from './pageLoaders';
import { homePages } from './app/home/pages';
import { accountsPages } from './app/accounts/pages';
import { contentPages } from './app/content/pages';
import { engagementPages } from './app/engagement/pages';

const built: ScreenLoaders = { ...homePages, ...accountsPages, ...contentPages, ...engagementPages };

function loaderOf(name: PageName): ScreenLoader {
  const loader = built[name];
  // every registered name has its page: a name without a screen is a build fault, not a blank page
  if (!loader) throw new Error(`the page ${name} has no screen`);
  return loader;
}

export const registry: PageRegistry = Object.fromEntries(pageNames.map((name) => [name, loaderOf(name)]));
