// Payment service: a pay order fetched from the server, paid through a channel such as "wxpay".

export interface PayChannel {
  id: string;
  description: string;
}

/** A failed or cancelled payment; code -2 means the member cancelled. */
export interface PayError { code: number; message: string }

export interface Payment {
  getChannels(): Promise<PayChannel[]>;
  /** Pays the order as handed over; rejects with PayError. */
  request(channel: PayChannel, order: unknown): Promise<unknown>;
}
