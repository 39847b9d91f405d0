// The page registry: every page name and how to load its screen. Each screen is its own chunk.
import type { PageRegistry } from './runtime/runtime';
import type { ScreenDefinition } from './runtime/screen';
import { pageNames, type PageName } from './pageNames';

type Loader = () => Promise<ScreenDefinition>;
const plain = (name: string): Loader => () => import('./app/plainPage').then((m) => m.plainPage(name));

const built: Partial<Record<PageName, Loader>> = {
  Loading: () => import('./app/home/Loading').then((m) => m.default),
  Home: () => import('./app/home/Home').then((m) => m.default),
};

export const registry: PageRegistry = Object.fromEntries(pageNames.map((name) => [name, built[name] ?? plain(name)]));
