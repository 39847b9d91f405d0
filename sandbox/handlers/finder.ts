// The organisation finder's two searches (`PostList` of `ChurchListEntry`): by place code, and the organisations
// nearest to a position. Both answer the four fields the finder shows and stores, as text.

import directory from '../data/directory.json' with { type: 'json' };
import { kilometres } from '../maps';
import { field, type DemoEndpoint } from './types';

export type DirectoryEntry = (typeof directory)[number];

export const demoDirectory: readonly DirectoryEntry[] = directory;

/** How many organisations the nearest search answers. */
const nearestCount = 3;

const listEntry = (e: DirectoryEntry) => ({ post: { org_id: e.org_id, org_name: e.org_name, city: e.city, app_type: e.app_type } });

/** A coordinate in degrees as the app sends it (decimal text); anything else is no position. */
function degrees(text: string, limit: number): number | undefined {
  if (!/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

export const findChurch: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_find_church.php',
  handle({ headers }) {
    const place = field(headers, 'state');
    return { posts: demoDirectory.filter((e) => e.state === place).map(listEntry) };
  },
};

export const findNearestChurch: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_find_nearest_church.php',
  handle({ headers }) {
    const latitude = degrees(field(headers, 'latitude'), 90);
    const longitude = degrees(field(headers, 'longitude'), 180);
    if (latitude === undefined || longitude === undefined) return { posts: [] };
    const byDistance = demoDirectory
      .map((e) => ({ e, km: kilometres({ lat: latitude, lng: longitude }, { lat: e.latitude, lng: e.longitude }) }))
      .sort((a, b) => a.km - b.km);
    return { posts: byDistance.slice(0, nearestCount).map(({ e }) => listEntry(e)) };
  },
};
