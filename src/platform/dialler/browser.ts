// The dialler in the browser: a tel: link, which phones hand to their dialler.
import type { Dialler } from './types';

export function createBrowserDialler(): Dialler {
  return {
    dial(number) {
      const digits = number.replace(/[^\d+#*,;-]/g, '');
      if (!digits) return;
      const a = document.createElement('a');
      a.href = `tel:${digits}`;
      a.click();
    },
  };
}
