// The page registry: every page name and how to load its screen. Each screen is its own chunk; a page whose
// screen is not built shows its header only.
import type { PageRegistry } from './runtime/runtime';
import { pageNames } from './pageNames';
import type { ScreenLoader, ScreenLoaders } from './pageLoaders';
import { homePages } from './app/home/pages';
import { accountsPages } from './app/accounts/pages';
import { contentPages } from './app/content/pages';
import { engagementPages } from './app/engagement/pages';

const built: ScreenLoaders = { ...homePages, ...accountsPages, ...contentPages, ...engagementPages };
const plain = (name: string): ScreenLoader => () => import('./app/plainPage').then((m) => m.plainPage(name));

export const registry: PageRegistry = Object.fromEntries(pageNames.map((name) => [name, built[name] ?? plain(name)]));
