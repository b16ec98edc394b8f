// A toast in the browser: Vant's, inside the phone screen.
import { allowMultipleToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import type { ToastOptions } from './types';

allowMultipleToast(true);

export function showToastIn(teleport: HTMLElement, text: string, options?: ToastOptions): void {
  showToast({
    message: text, teleport, duration: options?.duration === 'long' ? 3500 : 2000,
    position: options?.verticalAlign === 'top' ? 'top' : options?.verticalAlign === 'center' ? 'middle' : 'bottom',
  });
  // Vant draws a toast as a dialog, which a screen reader would enter; it is a passing notice, read out as such.
  setTimeout(() => {
    for (const el of teleport.querySelectorAll('.van-toast[role="dialog"]')) {
      el.setAttribute('role', 'status');
      el.setAttribute('aria-live', 'polite');
    }
  }, 0);
}
