// The ten wallet icons, in their fixed order (A to J).
import { appAsset } from '../core/assets';

const LETTERS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'] as const;

export const walletIcons = (): string[] => LETTERS.map((l) => appAsset(`images/blockchain/wallet-${l}.svg`));
