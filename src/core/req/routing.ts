// Where a failure reply (status -1) goes, by its code and the request's method.
import type { ReqMethod } from './types';

/**
 * - `replaced`: the account logged in elsewhere: the alert sequence, no callback.
 * - `expired`: the login is gone: keys removed, the my tab told, the caller closed; no callback.
 * - `pass`: straight to the success callback.
 * - `toastPass`: toast `msg`, then the success callback.
 * - `toastOnly`: toast `msg`, no callback.
 */
export type Route = 'replaced' | 'expired' | 'pass' | 'toastPass' | 'toastOnly';

type Row = Readonly<Record<ReqMethod, Route>>;
const all = (route: Route): Row => ({ get: route, post: route, put: route, delete: route });

export const ROUTES: Readonly<Record<string, Row>> = Object.freeze({
  '1049': all('replaced'),
  '1001': all('expired'),
  '1061': all('pass'),
  '1062': all('pass'),
  '1004': { get: 'pass', post: 'toastOnly', put: 'toastOnly', delete: 'toastOnly' },
  '1077': { get: 'toastPass', post: 'pass', put: 'toastPass', delete: 'toastPass' },
  '1005': all('toastOnly'),
  '1006': all('toastOnly'),
  '1008': all('toastOnly'),
  '1009': all('toastOnly'),
  '1022': all('toastOnly'),
});

export function routeOf(code: unknown, method: ReqMethod): Route {
  const row = Object.prototype.hasOwnProperty.call(ROUTES, String(code)) ? ROUTES[String(code)] : undefined;
  return row ? row[method] : 'toastPass';
}
