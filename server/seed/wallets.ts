// Seed token wallets and the outside holders of the token: dummy key material, made once with the wallet
// key functions (a server test derives each address again), that tests also use to check no secret reaches a log.

export interface SeedWallet {
  memberId: number;
  name: string;
  address: string;
  privateKey: string;
  /** The words, single spaces between them. */
  mnemonic: string;
  /** A version-3 keystore of the private key under `password`. */
  keystore: string;
  keystorePath: string;
  password: string;
  isBackup: boolean;
  balance: string;
}

export const SEED_WALLETS: readonly SeedWallet[] = Object.freeze([
  {
    memberId: 1,
    name: 'Sorvi-1',
    address: '0x6A79328851DE55033C1CcfE36453CB46f8731238',
    privateKey: '0xee7e9c42459d4829df214b77e1a683e20fa80a5a148fb3ba6a69b2ca1929ea0f',
    mnemonic: 'nest digital stone obey zero safe funny bicycle culture ladder wish maximum',
    keystore: JSON.stringify({
      version: 3, id: '17397978-5ff9-43d3-8bde-3a11474177f2', address: '6a79328851de55033c1ccfe36453cb46f8731238',
      crypto: {
        ciphertext: 'd0b5d71ceca33765a664d00b2b2a25391c1ae650984ff27cbeb14c1bc7a727cc',
        cipherparams: { iv: '03e278bbd611834cc84b15d5cc82f083' },
        cipher: 'aes-128-ctr',
        kdf: 'scrypt',
        kdfparams: { dklen: 32, n: 16384, r: 8, p: 1, salt: '3c61dec7d742982bd066a3c66fd5ef00a355b45e0a715df9287211071df9d0fb' },
        mac: '42ed94259fe696a50303bed78795573ba352aca7bf0eeb51ef9c1c69ffa19e48',
      },
    }),
    keystorePath: 'UTC--2026-03-02T09-15-27.000Z--6a79328851de55033c1ccfe36453cb46f8731238',
    password: 'Wallet123',
    isBackup: false,
    balance: '1024.5000',
  },
]);

/** Addresses outside the members' wallets (exchanges, the operator's pools), for the holding ranking and as payees. */
export const SEED_OUTSIDE_HOLDERS: readonly { address: string; balance: string }[] = Object.freeze([
  { address: '0x8ba1f109551bD432803012645Ac136ddd64DBA72', balance: '2500000' },
  { address: '0xAb5801a7D398351b8bE11C439e05C5B3259aeC9B', balance: '860000.5' },
  { address: '0x1Db3439a222C519ab44bb1144fC28167b4Fa6EE6', balance: '125000' },
  { address: '0x0D7a3f4c95E1c4A35fD0d2e2D3C6B4d9D0C1e2F3', balance: '48000.25' },
  { address: '0x4E83362442B8d1beC281594cEa3050c8EB01311C', balance: '9999' },
]);

/** The seed wallet's trades, oldest first: deposits from the operator's pool, one payment out. */
export const SEED_TRADES: readonly { from: string; to: string; amount: string; time: string }[] = Object.freeze([
  { from: '0x8ba1f109551bD432803012645Ac136ddd64DBA72', to: '0x6A79328851DE55033C1CcfE36453CB46f8731238', amount: '1000', time: '2026-03-02 10:02:11' },
  { from: '0xAb5801a7D398351b8bE11C439e05C5B3259aeC9B', to: '0x6A79328851DE55033C1CcfE36453CB46f8731238', amount: '50.5', time: '2026-04-18 16:40:05' },
  { from: '0x6A79328851DE55033C1CcfE36453CB46f8731238', to: '0x4E83362442B8d1beC281594cEa3050c8EB01311C', amount: '26', time: '2026-05-09 20:13:47' },
]);
