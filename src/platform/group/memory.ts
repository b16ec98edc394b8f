// Window groups for tests: the same groups, with every change of the child shown recorded.
import type { MemoryWindows } from '../windows/memory';
import { createWindowGroups, type GroupSwitch } from './core';
import type { WindowGroups } from './types';

export interface MemoryWindowGroups extends WindowGroups {
  /** Every child shown by a group so far, the first one of each group included, in order. */
  readonly switches: GroupSwitch[];
}

export function createMemoryWindowGroups(windows: MemoryWindows): MemoryWindowGroups {
  const switches: GroupSwitch[] = [];
  return Object.assign(createWindowGroups(windows, (s) => { switches.push(s); }), { switches });
}
