// The accelerometer in the browser: the latest devicemotion reading, sampled at the asked frequency.
// `shake` stands in for a shaken phone where the device has no motion sensor (a desktop).
import type { Clock } from '../clock/types';
import type { Acceleration, Accelerometer } from './types';

export interface BrowserAccelerometer extends Accelerometer {
  /** Feeds readings as a shaken phone would, for a second. */
  shake(): void;
}

export function createBrowserAccelerometer(clock: Clock): BrowserAccelerometer {
  let last: Acceleration = { xAxis: 0, yAxis: 0, zAxis: 9.81 };
  let shakeUntil = 0;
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
