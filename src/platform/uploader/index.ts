export type * from './types';
export { createFormUploader } from './form';
