// The level privileges table: static; nothing is requested.
import type { WindowContext } from '../../core/context';
import { PRIVILEGE_TABLE } from '../levels';

export interface LevelNew3Vm {
  rows: typeof PRIVILEGE_TABLE;
  back(): void;
}

export function createLevelNew3(ctx: WindowContext): LevelNew3Vm {
  return { rows: PRIVILEGE_TABLE, back: () => ctx.self.close('auto') };
}
