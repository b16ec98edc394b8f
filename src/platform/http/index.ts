export * from './types';
export { createFetchHttp } from './fetch';
export { createMemoryHttp, type MemoryHttp, type HttpIntercept } from './memory';
