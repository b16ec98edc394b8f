// Seed token wallets: fixed key material (dummy values) that tests use to check no secret reaches a log.

export interface SeedWallet {
  memberId: number;
  name: string;
  address: string;
  privateKey: string;
  mnemonic: string;
  keystore: string;
  password: string;
  isBackup: boolean;
  balance: string;
}

export const SEED_WALLETS: readonly SeedWallet[] = Object.freeze([
  {
    memberId: 1,
    name: 'Sorvi-1',
    address: '0x5c1d2f7a9b3e4c6d8f0a1b2c3d4e5f6a7b8c9d0e',
    privateKey: '0x9f3a6c1e7b2d4f8a0c5e9b1d3f7a2c6e8b0d4f9a1c3e5b7d9f2a4c6e8b0d1f3a',
    mnemonic: 'orbit velvet canyon pledge ripple saddle tunnel mosaic hazard lemon fiber quartz',
    keystore: JSON.stringify({
      version: 3, id: '3f8c2a1e-7d4b-4c9e-a6f0-1b2c3d4e5f60', address: '5c1d2f7a9b3e4c6d8f0a1b2c3d4e5f6a7b8c9d0e',
      crypto: { cipher: 'aes-128-ctr', ciphertext: 'd7c1e4a9b2f6083c5e1d9a7b4c2f6e8d0a3b5c7e9f1d2a4b6c8e0f2a4b6c8d0e', kdf: 'scrypt' },
    }),
    password: 'Wallet123',
    isBackup: false,
    balance: '1024.5000',
  },
]);
