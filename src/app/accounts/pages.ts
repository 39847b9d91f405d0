// Screens of this area, each loaded as its own chunk.
import type { ScreenLoaders } from '../../pageLoaders';

/**
 * The keys are the page names given to `navigateTo`, so a renamed screen needs its key changed as
 * well. Each import sits inside a function, so a screen's code is fetched when its loader is
 * called, and `default` is the result of `defineScreen`.
 */
export const accountsPages: ScreenLoaders = {
  Login: () => import('./Login').then((m) => m.default),
  FacebookLogin: () => import('./FacebookLogin').then((m) => m.default),
  FacebookLogin2: () => import('./FacebookLogin2').then((m) => m.default),
  ForgotPassword: () => import('./ForgotPassword').then((m) => m.default),
  RequestAccount: () => import('./RequestAccount').then((m) => m.default),
  RequestAccount2: () => import('./RequestAccount2').then((m) => m.default),
  Settings: () => import('./Settings').then((m) => m.default),
  FindMyChurch: () => import('./FindMyChurch').then((m) => m.default),
  FindChurchFinal: () => import('./FindChurchFinal').then((m) => m.default),
  NewChurch: () => import('./NewChurch').then((m) => m.default),
};
