// Payment service: a pay order fetched from the server, paid through a channel such as "wxpay".

export interface PayChannel {
  id: string;
  description: string;
}

/** A failed or cancelled payment; code -2 means the member cancelled. */
export interface PayError { code: number; message: string }

/** The code of a payment the member cancelled. */
export const PAY_CANCELLED = -2;

export interface Payment {
  /** The channels this shell can pay through; rejects with PayError when it cannot tell. */
  getChannels(): Promise<PayChannel[]>;
  /**
   * Pays the order as handed over (for "wxpay", WeChat Pay's app-payment order) on the channel; rejects with
   * PayError, also when the channel is missing or not one of this shell's.
   */
  request(channel: PayChannel | null | undefined, order: unknown): Promise<unknown>;
}
