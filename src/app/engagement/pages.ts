// Screens of this area, each loaded as its own chunk.
import type { ScreenLoaders } from '../../pageLoaders';

export const engagementPages: ScreenLoaders = {};
