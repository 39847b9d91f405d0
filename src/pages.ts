// The page registry: every page name and how to load its screen. The start-up screen comes with the shell, since
// every start begins with it and a chunk of its own would cost the start a second round trip. The loaders of the
// others are fetched at the first page change (a page document of another page asks for them beside the shell).
import type { PageRegistry } from './runtime/runtime';
import { pageNames } from './pageNames';
import loading from './app/home/Loading';

const screenLoaders = () => import('./screenLoaders');

export const registry: PageRegistry = Object.fromEntries(
  pageNames.map((name) => [
    name,
    name === 'Loading' ? () => Promise.resolve(loading) : () => screenLoaders().then((m) => m.loaderOf(name)()),
  ]),
);
