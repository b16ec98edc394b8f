// A facility this build of the shell does not offer yet: every call fails loudly, nothing pretends to work.

export class NotAvailableError extends Error {
  constructor(readonly facility: string, readonly member: string) {
    super(`${facility}.${member} is not available in this shell`);
    this.name = 'NotAvailableError';
  }
}

export function unavailable<T extends object>(facility: string): T {
  return new Proxy({} as T, {
    get(_t, member) {
      if (member === 'then') return undefined; // not a promise
      return () => { throw new NotAvailableError(facility, String(member)); };
    },
  });
}
