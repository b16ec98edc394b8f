// The reply envelope and the shapes the request layer hands to its callers.
import type { WaitingDialog } from '../../platform';

/** Every reply of the application server. `status` -1 (the number) is a failure; a text "-1" is not. */
export interface Reply<R = unknown> {
  status: number | string;
  code?: string;
  msg?: string;
  result?: R;
  [more: string]: unknown;
}

export type ReqMethod = 'get' | 'post' | 'put' | 'delete';

/** A record of fields, or a text. */
export type ReqData = Record<string, unknown> | string | null | undefined;

/** Why a request got no usable answer: none at all, too late, an HTTP error, a body that is not JSON, or data that cannot be sent. */
export type RequestFailureKind = 'timeout' | 'network' | 'http' | 'parse' | 'data';

export interface RequestFailure {
  kind: RequestFailureKind;
  /** The HTTP status, for `http` and `parse`. */
  status?: number;
  message: string;
}

export type SuccessFunc<R = unknown> = (reply: Reply<R>) => void;
export type ErrorFunc = (failure: RequestFailure) => void;

export interface ReqOptions {
  /** A waiting dialog the caller showed; it is closed once the reply has been dealt with, whatever the routing. */
  waiting?: WaitingDialog | null;
  /** Keeps the request's query and the reply out of the console (key material, passwords). */
  sensitive?: boolean;
}

/** Where the layer itself dealt with a reply, so no callback ran: a login code, a toast-only code, or a window that closed first. */
export type HandledRoute = 'replaced' | 'expired' | 'toastOnly' | 'closed';

/**
 * What became of one request, once the layer has dealt with it:
 * - `reply`: an envelope whose `status` is not -1; `result` is the reply's result.
 * - `refused`: a failure envelope (`status` -1) handed to the caller, with its `code` and `msg`, and whether
 *   the layer has toasted `msg` already.
 * - `failed`: no usable answer (time-out, network, HTTP error, a body that is no JSON envelope, unsendable data).
 * - `handled`: the layer took the reply on its own route and no callback ran.
 */
export type Outcome<R = unknown> =
  | { kind: 'reply'; reply: Reply<R>; result: R | undefined }
  | { kind: 'refused'; reply: Reply<R>; code: string; msg: string; toasted: boolean }
  | { kind: 'failed'; failure: RequestFailure }
  | { kind: 'handled'; route: HandledRoute };

/**
 * One request. The callbacks, where given, run as before (for some codes none runs); the promise
 * resolves with the outcome once the reply or the failure has been dealt with, and never rejects.
 */
export type RequestFunction = <R = unknown>(
  url: string,
  data?: ReqData,
  isToken?: boolean,
  successFunc?: SuccessFunc<R> | null,
  errorFunc?: ErrorFunc | null,
  options?: ReqOptions,
) => Promise<Outcome<R>>;
