// Random bytes from the system's cryptographic generator: for names and keys nobody may guess.

export function secureRandomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

export function randomHex(bytes = 16): string {
  return Array.from(secureRandomBytes(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}
