// A toast in the browser: Vant's, inside the phone screen.
import { allowMultipleToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import type { ToastOptions } from './types';

allowMultipleToast(true);

// Vant draws a toast as a dialog, which a screen reader would enter; it is a passing notice, read out as such.
// The attributes go in with the toast, so it is never a nameless dialog, not even while it fades in.
const NOTICE = { role: 'status', 'aria-live': 'polite' };

export function showToastIn(teleport: HTMLElement, text: string, options?: ToastOptions): void {
  showToast({
    message: text, teleport, duration: options?.duration === 'long' ? 3500 : 2000,
    position: options?.verticalAlign === 'top' ? 'top' : options?.verticalAlign === 'center' ? 'middle' : 'bottom',
    ...NOTICE,
  } as Parameters<typeof showToast>[0]);
}
