// The server key that seals wallet keys: the setting `WALLET_KEY`, 64 hex digits; a dummy one in the dev-only
// env files of dev and test, none in production unless the environment gives it.
import { modeSettings } from '../envFiles';
import { serverKeyOf } from './keys';

export function walletKeyFor(mode: string, env: Record<string, string | undefined> = process.env): Uint8Array | null {
  return serverKeyOf(modeSettings(mode, ['WALLET_KEY'], env).WALLET_KEY);
}
