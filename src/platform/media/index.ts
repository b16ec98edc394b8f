export type * from './types';
export { BlankSnapshotError, CancelledError, MissingFileError, SnapshotError } from './errors';
export { LocalPathError, LOCAL_FOLDERS } from './paths';
