export type * from './types';
export { PAY_CANCELLED } from './types';
export { createBrowserPayment, type BrowserPaymentOptions } from './browser';
export { createMemoryPayment, type MemoryPayment, type PayOutcome } from './memory';
