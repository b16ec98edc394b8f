// The dialler for tests: numbers dialled are recorded.
import type { Dialler } from './types';

export function createMemoryDialler(): Dialler & { readonly dialled: string[] } {
  const dialled: string[] = [];
  return { dialled, dial(number) { dialled.push(number); } };
}
