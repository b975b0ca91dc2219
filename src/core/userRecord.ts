import { isReplyRecord } from './api';
import type { UserRecord } from './AppContext';

/**
 * The stored `UserObject` as a user record: null when nothing (or the empty
 * text) is stored, or when the text holds no object. Throws when the text is
 * not JSON, so that the caller's read step fails as a whole.
 */
export function parseUserObject(text: string | null): UserRecord | null {
  if (text === null || text === '') return null;
  const value: unknown = JSON.parse(text);
  return isReplyRecord(value) ? (value as UserRecord) : null;
}
