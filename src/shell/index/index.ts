// The launch window's page: the home page, with the client's start-up running around it.
import { defineScreen } from '../../core/screen';
import { startUp } from '../../core/startup';
import { createIndex } from './model';

export default defineScreen({ model: (ctx) => startUp(ctx, createIndex), view: () => import('./Index.vue') });
