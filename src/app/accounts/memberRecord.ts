// The member record that the sign-in answers carry under `memberID`, for both the password and the social road.
import type { Outcome } from '../../runtime/dataSource';

/** The member id an answer carries, as text; absent when the record or the id is missing. */
export function answeredMemberId(outcome: Outcome): string | undefined {
  const record = (outcome.answer?.body as { memberID?: { memberID?: unknown } } | undefined)?.memberID;
  const id = typeof record === 'object' && record !== null ? record.memberID : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}
