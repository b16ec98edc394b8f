export type * from './types';
export { createWindowEvents } from './queue';
