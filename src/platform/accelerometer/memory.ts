// The accelerometer for tests: each watcher reads the value the test sets, on the shell's clock.
import type { Clock } from '../clock/types';
import type { Acceleration, Accelerometer } from './types';

export interface MemoryAccelerometer extends Accelerometer {
  set(a: Acceleration): void;
  watching(): number;
}

export function createMemoryAccelerometer(clock: Clock): MemoryAccelerometer {
  let value: Acceleration = { xAxis: 0, yAxis: 0, zAxis: 9.81 };
  let watchers = 0;
  return {
    watch(listener, { frequency }) {
      watchers++;
      const id = clock.setInterval(() => listener({ ...value }), frequency);
      return () => { watchers--; clock.clearInterval(id); };
    },
    set(a) { value = { ...a }; },
    watching: () => watchers,
  };
}
