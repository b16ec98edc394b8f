// Loads the seed wallets, the outside holders and the seed trades into a ledger that has none. Without a server
// key (production with no setting) no wallet is seeded: its keys could not be sealed.
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Db } from '../db';
import { hashForSeed } from '../passwords';
import { seal } from '../wallet/keys';
import { walletStore } from '../wallet/store';
import { SEED_OUTSIDE_HOLDERS, SEED_TRADES, SEED_WALLETS } from './wallets';

export function seedWalletsIfEmpty(db: Db, walletKey: Uint8Array | null): void {
  if (!walletKey) return;
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM token_addresses').get() as { n: number };
  if (n > 0) return;
  const store = walletStore(db);
  const addTrade = db.prepare(`INSERT INTO token_trades (tx_hash, from_address, to_address, amount, status, block_number, trade_time)
    VALUES (?, ?, ?, ?, '3', ?, ?)`);
  db.transaction(() => {
    for (const h of SEED_OUTSIDE_HOLDERS) store.addOutside(h.address, h.balance);
    for (const w of SEED_WALLETS) {
      store.insert({
        memberId: w.memberId, address: w.address, name: w.name, keystorePath: w.keystorePath, keystore: w.keystore,
        secret: seal(walletKey, JSON.stringify({ privateKey: w.privateKey, mnemonic: w.mnemonic })),
        passwordHash: hashForSeed(w.password), isBackup: w.isBackup,
      });
      db.prepare('UPDATE token_addresses SET balance = ? WHERE address = ?').run(w.balance, w.address);
    }
    // Hashes fixed by the trade, so a seeded database reads the same everywhere.
    SEED_TRADES.forEach((t, i) => {
      const hash = `0x${bytesToHex(keccak_256(utf8ToBytes(`${t.from}${t.to}${t.amount}${t.time}`)))}`;
      addTrade.run(hash, t.from, t.to, t.amount, 7354100 + i * 37, t.time);
    });
  })();
}
