// Live sockets in the browser: SockJS's own browser bundle, which needs none of Node's globals.
import { createSockJsSockets } from './sockjs';

export const createBrowserSockets = () => createSockJsSockets(() => import('sockjs-client/dist/sockjs.min.js'));
