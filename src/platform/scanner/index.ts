export type * from './types';
export { CODE_TYPES } from './types';
