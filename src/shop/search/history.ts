// The search history in storage `historySearch`: a JSON array of the words searched, the newest first, each once.
import type { Storage } from '../../platform';
import { readJson } from '../../core/loginState';

export const HISTORY_KEY = 'historySearch';
/** Words kept; the oldest go beyond this. */
export const HISTORY_LIMIT = 50;
/** Words the history panel offers. */
export const HISTORY_SHOWN = 6;

/** The stored words, each at its first (newest) place only; anything unreadable gives none. */
export function readHistory(storage: Storage): string[] {
  const stored = readJson<unknown>(storage, HISTORY_KEY, []);
  if (!Array.isArray(stored)) return [];
  return [...new Set(stored.filter((w): w is string => typeof w === 'string'))];
}

/** Puts a searched word at the front, removing its older place, and keeps at most `HISTORY_LIMIT` words. */
export function rememberWord(storage: Storage, word: string): void {
  const words = [word, ...readHistory(storage).filter((w) => w !== word)].slice(0, HISTORY_LIMIT);
  storage.setItem(HISTORY_KEY, JSON.stringify(words));
}
