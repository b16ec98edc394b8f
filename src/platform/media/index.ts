export type * from './types';
export { BlankSnapshotError, SnapshotError } from './errors';
export { LocalPathError, LOCAL_FOLDERS } from './paths';
