// The wallet chooser of the transfer and receive screens: the member's other wallets, each with its masked
// address and its icon by its position in the server's list; the current wallet only takes its fresh balance.
import type { WalletApi } from './api';
import { maskAddress, walletIconAt, type WalletRecord } from './wallet';

/** Loads the list around the current wallet; null when the request gave no list (the old one stays). */
export async function chooserList(api: WalletApi, current: WalletRecord): Promise<{ current: WalletRecord; others: WalletRecord[] } | null> {
  const outcome = await api.accountList();
  if (outcome.kind !== 'reply' || !Array.isArray(outcome.result)) return null;
  let mine: WalletRecord = current;
  const others: WalletRecord[] = [];
  outcome.result.forEach((row, i) => {
    if (!row || typeof row !== 'object') return;
    if (row.address === current.address) mine = { ...current, balance: row.balance, walletImg: walletIconAt(i) };
    else others.push({ ...row, addresss: maskAddress(row.address), walletImg: walletIconAt(i) });
  });
  return { current: mine, others };
}
