// Why a snapshot failed, for callers that care which way.

export class BlankSnapshotError extends Error {
  constructor() {
    super('the snapshot came out blank');
    this.name = 'BlankSnapshotError';
  }
}

export class SnapshotError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SnapshotError';
  }
}
