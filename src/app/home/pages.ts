// Screens of the start-up and home area, each loaded as its own chunk.
import type { ScreenLoaders } from '../../pageLoaders';

export const homePages: ScreenLoaders = {
  Loading: () => import('./Loading').then((m) => m.default),
  Home: () => import('./Home').then((m) => m.default),
  ExamplePage: () => import('./ExamplePage').then((m) => m.default),
  push: () => import('./push').then((m) => m.default),
};
