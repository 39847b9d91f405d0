// Screens of the home area, each loaded as its own chunk; the start-up screen comes with the shell (src/pages.ts).
import type { ScreenLoaders } from '../../pageLoaders';

export const homePages: ScreenLoaders = {
  Home: () => import('./Home').then((m) => m.default),
  ExamplePage: () => import('./ExamplePage').then((m) => m.default),
  push: () => import('./push').then((m) => m.default),
  HomeBasic: () => import('./HomeBasic').then((m) => m.default),
  Home_bak: () => import('./Home_bak').then((m) => m.default),
  HomeGraphic: () => import('./HomeGraphic').then((m) => m.default),
  HomeAtHome: () => import('./HomeAtHome').then((m) => m.default),
  HomeAtChurch: () => import('./HomeAtChurch').then((m) => m.default),
};
