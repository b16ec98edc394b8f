// Live sockets: a SockJS connection to the application server, shaped as a WebSocket so a STOMP client drives it.

/** A live connection; the fields and handlers are those of a WebSocket. */
export interface LiveSocket {
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number;
  readonly url: string;
  binaryType: string;
  onopen: ((ev?: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number; reason: string; wasClean?: boolean }) => void) | null;
  onerror: ((ev?: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export interface Sockets {
  /** Loads the transport's code; `open` may be called once it resolves. */
  load(): Promise<void>;
  /** Opens a SockJS connection to an http or https address; anything else throws. */
  open(url: string): LiveSocket;
}
