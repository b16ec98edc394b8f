// The SMS-code countdown of the login, registration and reset screens: "60秒后重试", then the seconds
// left from 59 down to 1, one a second; at the 60th second the code button is back.
import { reactive } from 'vue';
import type { Clock, TimerId } from '../platform';

export const COUNTDOWN_SECONDS = 60;

export interface Countdown {
  /** True while the countdown button shows in place of the code button. */
  counting: boolean;
  /** The countdown button's text. */
  text: string;
  start(): void;
  stop(): void;
}

export function createCountdown(timers: Clock): Countdown {
  let timer: TimerId | null = null;
  let ticks = 0;
  const c: Countdown = reactive({
    counting: false,
    text: '',
    start() {
      c.stop();
      ticks = 0;
      c.counting = true;
      c.text = `${COUNTDOWN_SECONDS}秒后重试`;
      timer = timers.setInterval(() => {
        ticks += 1;
        if (ticks >= COUNTDOWN_SECONDS) c.stop();
        else c.text = `${COUNTDOWN_SECONDS - ticks}秒后重试`;
      }, 1000);
    },
    stop() {
      timers.clearInterval(timer);
      timer = null;
      c.counting = false;
    },
  });
  return c;
}
