// The accelerometer in the browser: the latest devicemotion reading, sampled at the asked frequency.
// `shake` stands in for a shaken phone where the device has no motion sensor (a desktop).
import type { Clock } from '../clock/types';
import type { Acceleration, Accelerometer } from './types';

export interface BrowserAccelerometer extends Accelerometer {
  /** Feeds readings as a shaken phone would, for a second. */
  shake(): void;
}

/**
 * `root`, where given, gets a visible "摇一摇" control at its left edge, so that a person at a desktop can shake the
 * phone too.
 */
export function createBrowserAccelerometer(clock: Clock, root?: HTMLElement): BrowserAccelerometer {
  let last: Acceleration = { xAxis: 0, yAxis: 0, zAxis: 9.81 };
  let shakeUntil = 0;
  if (root) {
    const control = document.createElement('button');
    control.type = 'button';
    control.className = 'shell-shake';
    control.textContent = '摇一摇';
    control.setAttribute('aria-label', '摇一摇');
    control.style.cssText = 'position:absolute;left:0;top:38%;z-index:2147483000;width:20px;padding:8px 2px;border:0;'
      + 'border-radius:0 6px 6px 0;background:#171233;color:#fff;font-size:11px;line-height:1.2;cursor:pointer;'
      + 'writing-mode:vertical-rl;white-space:nowrap';
    control.addEventListener('click', () => { shakeUntil = clock.now() + 1000; });
    root.appendChild(control);
  }
  globalThis.addEventListener('devicemotion', (e: DeviceMotionEvent) => {
    const a = e.accelerationIncludingGravity;
    if (a && a.x != null && a.y != null && a.z != null) last = { xAxis: a.x, yAxis: a.y, zAxis: a.z };
  });
  return {
    watch(listener, { frequency }) {
      let flip = 1;
      const id = clock.setInterval(() => {
        if (clock.now() < shakeUntil) {
          flip = -flip;
          listener({ xAxis: 25 * flip, yAxis: 25 * flip, zAxis: 25 * flip });
        } else {
          listener({ ...last });
        }
      }, frequency);
      return () => clock.clearInterval(id);
    },
    shake() { shakeUntil = clock.now() + 1000; },
  };
}
