// What the community tab and the three boards share: a whole list read without paging, replacing the list shown; a transport failure
// keeps what shows, a refusal empties it.
import type { Outcome } from '../core/req';
import { listOf } from './records';

/** The board's new list, or null to keep the one shown. */
export function boardList<T>(o: Outcome<unknown>): T[] | null {
  if (o.kind === 'reply') return listOf<T>(o.result);
  if (o.kind === 'refused') return [];
  return null;
}
