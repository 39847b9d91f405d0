// The organisation's activity stream (`ActivityEntry` rows, newest first) and the like. A like is recorded per
// member, so the next stream shows the heart red and the member's name in the like list.

import activities from '../data/activities.json' with { type: 'json' };
import type { SandboxState } from '../state';
import { recordedComments } from './community';
import { fullName, memberById } from './members';
import { memberOfOrganisation, organisationKey, own } from './organisation';
import { field, type DemoEndpoint, type DemoRequest } from './types';

type Activity = (typeof activities)['1203'][number];

function streamOf(request: DemoRequest): readonly Activity[] {
  return own(activities as Record<string, Activity[]>, organisationKey(request)) ?? [];
}

const nameOf = (id: string) => {
  const m = memberById(id);
  return m ? fullName(m) : undefined;
};

/** The members who like an activity: the demo data's, then those the sandbox recorded, each once. */
function likers(activity: Activity, state: SandboxState): string[] {
  return [...new Set([...activity.likedBy, ...(state.likes.get(activity.activity_id) ?? [])])];
}

/** "Ada Lovell likes this", "Ada Lovell and Grace Mensah like this", "A, B and C like this". */
export function likeList(names: readonly string[]): string {
  if (names.length === 0) return '';
  if (names.length === 1) return `${names[0]} likes this`;
  return `${names.slice(0, -1).join(', ')} and ${names.at(-1)} like this`;
}

export const activityStream: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_activities_list.php',
  handle(request) {
    const member = memberOfOrganisation(request);
    // the bare array, as the backend sends it
    return streamOf(request).map((activity) => {
      const ids = likers(activity, request.state);
      const names = [...ids.map(nameOf).filter((n): n is string => n !== undefined), ...activity.others];
      // with the comments members made in the sandbox
      const comments = [...activity.comments, ...recordedComments(request.state, activity.activity_id)];
      return {
        activity_id: activity.activity_id,
        activity_phrase: activity.activity_phrase,
        like_list: likeList(names),
        my_like: member && ids.includes(member.memberID) ? 1 : 0,
        num_comments: comments.length,
        comments: comments.map((comment) => ({ comment })),
      };
    });
  },
};

export const like: DemoEndpoint = {
  path: '/vorn_app/Halvane/ws_like.php',
  handle(request) {
    const member = memberOfOrganisation(request);
    const id = field(request.headers, 'activity_id');
    const activity = streamOf(request).find((a) => a.activity_id === id);
    if (!member) return { result: 'error', message: 'please sign in to like an activity' };
    if (!activity) return { result: 'error', message: 'no such activity' };
    const likes = request.state.likes.get(id) ?? new Set<string>();
    likes.add(member.memberID);
    request.state.likes.set(id, likes);
    return { result: 'ok' };
  },
};
