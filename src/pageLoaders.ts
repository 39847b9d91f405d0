/*
 * Types a possibly incomplete map from page names to asynchronous screen loaders.
 */
import type { PageName } from './pageNames';
import type { ScreenDefinition } from './runtime/screen';

export type ScreenLoader = () => Promise<ScreenDefinition>;
export type ScreenLoaders = Partial<Record<PageName, ScreenLoader>>;
