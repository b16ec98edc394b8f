// The level introduction (`level`): a static welcome page for members without a level and for visitors;
// the picture at its foot opens the privileges table.
import type { WindowContext } from '../../core/context';
import { openPrivilegeTable } from '../privilegeTable';

/** The slider's pictures, in order, and how long each shows. */
export const INTRO_SLIDES = Object.freeze(['level1', 'level', 'level2']);
export const INTRO_AUTOPLAY = 5000;

export interface LevelNewVm {
  slides: readonly string[];
  openTable(): void;
  back(): void;
}

export function createLevelNew(ctx: WindowContext): LevelNewVm {
  return {
    slides: INTRO_SLIDES,
    openTable: () => openPrivilegeTable(ctx),
    back: () => ctx.self.close('auto'),
  };
}
