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

/** The member turned the camera or the gallery away without a picture. */
export class CancelledError extends Error {
  constructor(message = '用户取消') {
    super(message);
    this.name = 'CancelledError';
  }
}

/** A local file that should be there is not. */
export class MissingFileError extends Error {
  constructor(readonly path: string) {
    super(`no file at ${JSON.stringify(path)}`);
    this.name = 'MissingFileError';
  }
}
