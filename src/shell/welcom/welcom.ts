// The welcome guide of the first launch: six slides, the last with "立即体验", which ends the guide.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';

/** Set once the guide has run; start-up opens the guide only while it is absent. */
export const LAUNCH_FLAG = 'lauchFlag';

/** The pictures of each slide, top to bottom: two on the first five, three on the last. */
export const GUIDE_SLIDES: readonly (readonly string[])[] = Object.freeze([
  ['images/guide/guide-1-1.svg', 'images/guide/guide-1-2.svg'],
  ['images/guide/guide-2-1.svg', 'images/guide/guide-2-2.svg'],
  ['images/guide/guide-3-1.svg', 'images/guide/guide-3-2.svg'],
  ['images/guide/guide-4-1.svg', 'images/guide/guide-4-2.svg'],
  ['images/guide/guide-5-1.svg', 'images/guide/guide-5-2.svg'],
  ['images/guide/guide-6-1.svg', 'images/guide/guide-6-2.svg', 'images/guide/guide-6-3.svg'],
]);

export const GUIDE_BUTTON_PICTURE = 'images/guide/guide-button.svg';

export function createWelcom(ctx: WindowContext) {
  const vm = reactive({
    slides: GUIDE_SLIDES,
    /** The slide in front; its dot is the active one. */
    index: 0,
    slideChanged(i: number): void { vm.index = i; },
    /**
     * "立即体验": the guide has run. The flag is written as the guide ends, so that the version check of this
     * first run, which reads it, offers no update over the guide.
     */
    finish(): void {
      ctx.storage.setItem(LAUNCH_FLAG, 'true');
      ctx.self.close();
    },
  });
  // Leaving by the back key ends the guide as well: it shows once.
  ctx.self.setBackHandler(() => vm.finish());
  return vm;
}

export type WelcomVm = ReturnType<typeof createWelcom>;
