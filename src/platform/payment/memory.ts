// Payment for tests: each payment ends as the test scripted it (succeed, fail with a code, cancel); every
// request is recorded.
import { PAY_CANCELLED, type PayChannel, type PayError, type Payment } from './types';

/** How one payment ends: success, the member's cancel (-2), or a failure with this code. */
export type PayOutcome = 'succeed' | 'cancel' | { code: number; message?: string };

export interface PayRequest {
  /** The channel id asked for, or null when none was given. */
  channel: string | null;
  /** A JSON copy of the pay order handed over. */
  order: unknown;
  result: 'succeeded' | 'cancelled' | 'failed';
}

export interface MemoryPayment extends Payment {
  /** The next payments end this way, in order; once the script is used up, payments succeed. */
  script(...outcomes: PayOutcome[]): void;
  /**
   * Runs before a payment reports success: where a test plays WeChat's side and tells the server.
   * A rejection makes the payment fail with code -1.
   */
  onSucceed(fn: ((order: unknown) => Promise<void> | void) | null): void;
  /** Replaces the channels offered (default: "wxpay"). */
  setChannels(channels: PayChannel[]): void;
  /** Makes getChannels fail with this error, or succeed again with null. */
  failChannels(error: PayError | null): void;
  readonly requests: PayRequest[];
}

export function createMemoryPayment(): MemoryPayment {
  const requests: PayRequest[] = [];
  const queued: PayOutcome[] = [];
  let channels: PayChannel[] = [{ id: 'wxpay', description: '微信支付' }];
  let channelError: PayError | null = null;
  let succeed: ((order: unknown) => Promise<void> | void) | null = null;
  return {
    requests,
    script(...outcomes) { queued.push(...outcomes); },
    onSucceed(fn) { succeed = fn; },
    setChannels(list) { channels = list.map((c) => ({ ...c })); },
    failChannels(e) { channelError = e ? { ...e } : null; },
    async getChannels() {
      if (channelError) throw { ...channelError };
      return channels.map((c) => ({ ...c }));
    },
    async request(channel, order) {
      const copy = order === undefined ? undefined : JSON.parse(JSON.stringify(order)) as unknown;
      const record = (result: PayRequest['result']): void => { requests.push({ channel: channel?.id ?? null, order: copy, result }); };
      if (!channel || !channels.some((c) => c.id === channel.id)) {
        record('failed');
        throw { code: -1, message: '支付通道不可用' } satisfies PayError;
      }
      const outcome = queued.shift() ?? 'succeed';
      if (outcome === 'cancel') {
        record('cancelled');
        throw { code: PAY_CANCELLED, message: '用户取消' } satisfies PayError;
      }
      if (outcome !== 'succeed') {
        record('failed');
        throw { code: outcome.code, message: outcome.message ?? '支付失败' } satisfies PayError;
      }
      try {
        await succeed?.(copy);
      } catch (err) {
        record('failed');
        throw { code: -1, message: err instanceof Error ? err.message : String(err) } satisfies PayError;
      }
      record('succeeded');
      return { ok: true };
    },
  };
}
