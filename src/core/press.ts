// Makes a drawn block (a goods card, a class tile, a slide) a button for the keyboard and screen readers:
// focusable, announced as a button, pressed by Enter or Space as a finger taps it.
import type { Directive } from 'vue';

const onKey = (e: KeyboardEvent): void => {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  (e.currentTarget as HTMLElement).click();
};

/** `v-press` or `v-press="name"`: the name when the block's own text would not say what it does. */
export const vPress: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    el.setAttribute('role', 'button');
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    if (binding.value) el.setAttribute('aria-label', binding.value);
    el.addEventListener('keydown', onKey);
  },
  updated(el, binding) {
    if (binding.value) el.setAttribute('aria-label', binding.value);
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey);
  },
};
