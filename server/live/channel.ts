// The live notice channel: SockJS at /zqx-websocket speaking STOMP 1.2. A member subscribes only to their own
// destinations, named by the token each SUBSCRIBE carries; server code publishes notices with `publishNotice`.
import type { FastifyInstance } from 'fastify';
import sockjs from 'sockjs';
import type { Connection } from 'sockjs';
import { checkSession } from '../session';
import { createDecoder, encodeFrame, FrameError, header, type Frame } from './frame';

export const LIVE_PATH = '/zqx-websocket';
/** The longest frame a client may send, in octets. */
export const MAX_FRAME_BYTES = 64 * 1024;
/** The server's heart-beats: it can send one every 10 s and wants one at least every 10 s. */
export const SERVER_HEARTBEAT: readonly [number, number] = [10000, 10000];

/** The two kinds of notice a member's destinations carry. */
export type NoticeDestination = 'findmessage' | 'transaction';
export const NOTICE_DESTINATIONS: readonly NoticeDestination[] = ['findmessage', 'transaction'];

const DESTINATION = /^\/topic\/(findmessage|transaction)\/(\d{1,12})$/;

export const destinationOf = (kind: NoticeDestination, userId: number): string => `/topic/${kind}/${userId}`;

interface Session {
  conn: Connection;
  connected: boolean;
  /** Subscription id to destination. */
  subscriptions: Map<string, string>;
  timers: Array<ReturnType<typeof setInterval>>;
  lastHeard: number;
}

export interface LiveChannel {
  /** Sends a notice to every subscription of the destination; how many it reached. */
  publish(destination: string, body: string): number;
  /** Closes every live connection, as a dropped network would. */
  closeAll(): number;
  connections(): number;
}

declare module 'fastify' {
  interface FastifyInstance {
    live: LiveChannel;
  }
}

/** Parses a client's heart-beat header "cx,cy"; 0,0 when absent or malformed. */
function heartBeatOf(text: string | undefined): [number, number] {
  const m = /^(\d{1,9}),(\d{1,9})$/.exec(text ?? '');
  return m ? [Number(m[1]), Number(m[2])] : [0, 0];
}

export function installLiveChannel(app: FastifyInstance): void {
  const sessions = new Set<Session>();
  let messageSeq = 0;
  const server = sockjs.createServer({
    prefix: LIVE_PATH,
    log: () => undefined,
    // The client's own heart-beats keep the STOMP session; SockJS's are for proxies between.
    heartbeat_delay: 25000,
  });

  const send = (s: Session, command: string, headers: Record<string, string> = {}, body = ''): void => {
    s.conn.write(encodeFrame(command, headers, body));
  };
  const end = (s: Session): void => {
    for (const t of s.timers) clearInterval(t);
    s.timers = [];
    s.subscriptions.clear();
    s.connected = false;
    sessions.delete(s);
    s.conn.close();
  };
  /** An ERROR frame, and the connection closes, as STOMP asks. */
  const refuse = (s: Session, message: string, frame?: Frame): void => {
    const headers: Record<string, string> = { message };
    const receipt = frame && header(frame, 'receipt');
    if (receipt != null) headers['receipt-id'] = receipt;
    send(s, 'ERROR', headers, message);
    end(s);
  };

  /** The member whose destination this is, when the token names that member. */
  const mayUse = (token: string | undefined, destination: string): boolean => {
    const m = DESTINATION.exec(destination);
    if (!m) return false;
    const check = checkSession(app.db, token);
    return 'member' in check && check.member.id === Number(m[2]);
  };

  const onConnect = (s: Session, frame: Frame): void => {
    const versions = (header(frame, 'accept-version') ?? '1.0').split(',');
    if (!versions.includes('1.2')) { refuse(s, 'only STOMP 1.2 is spoken here', frame); return; }
    // CONNECT may name a login; when it does, it must be a live one. Logged-out clients connect with none.
    const token = header(frame, 'Authorization') ?? header(frame, 'passcode');
    if (token != null && token !== '' && !('member' in checkSession(app.db, token))) { refuse(s, 'the login is not valid', frame); return; }
    const [cx, cy] = heartBeatOf(header(frame, 'heart-beat'));
    const [sx, sy] = SERVER_HEARTBEAT;
    s.connected = true;
    send(s, 'CONNECTED', { version: '1.2', 'heart-beat': `${sx},${sy}`, server: 'stand-in/1' });
    if (sx > 0 && cy > 0) s.timers.push(setInterval(() => s.conn.write('\n'), Math.max(sx, cy)));
    if (cx > 0 && sy > 0) {
      const every = Math.max(cx, sy);
      // Some slack for the network, as STOMP allows: a client silent for twice its period is gone.
      s.timers.push(setInterval(() => { if (Date.now() - s.lastHeard > every * 2) end(s); }, every));
    }
  };

  const onFrame = (s: Session, frame: Frame): void => {
    if (frame.command === 'CONNECT' || frame.command === 'STOMP') {
      if (s.connected) { refuse(s, 'already connected', frame); return; }
      onConnect(s, frame);
      return;
    }
    if (!s.connected) { refuse(s, 'CONNECT first', frame); return; }
    switch (frame.command) {
      case 'SUBSCRIBE': {
        const id = header(frame, 'id');
        const destination = header(frame, 'destination');
        if (!id || !destination) { refuse(s, 'SUBSCRIBE needs an id and a destination', frame); return; }
        if (!mayUse(header(frame, 'Authorization'), destination)) { refuse(s, 'this destination is not yours', frame); return; }
        s.subscriptions.set(id, destination);
        break;
      }
      case 'UNSUBSCRIBE': {
        const id = header(frame, 'id');
        if (!id) { refuse(s, 'UNSUBSCRIBE needs an id', frame); return; }
        s.subscriptions.delete(id);
        break;
      }
      case 'SEND': {
        const destination = header(frame, 'destination');
        if (!destination) { refuse(s, 'SEND needs a destination', frame); return; }
        if (!mayUse(header(frame, 'Authorization'), destination)) { refuse(s, 'this destination is not yours', frame); return; }
        channel.publish(destination, frame.body);
        break;
      }
      case 'DISCONNECT': {
        const receipt = header(frame, 'receipt');
        if (receipt != null) send(s, 'RECEIPT', { 'receipt-id': receipt });
        end(s);
        return;
      }
      default:
        refuse(s, `${frame.command} is not supported`, frame);
        return;
    }
    const receipt = header(frame, 'receipt');
    if (receipt != null) send(s, 'RECEIPT', { 'receipt-id': receipt });
  };

  server.on('connection', (conn: Connection | null) => {
    // SockJS hands over null for a connection that closed while it was being set up.
    if (!conn) return;
    const s: Session = { conn, connected: false, subscriptions: new Map(), timers: [], lastHeard: Date.now() };
    sessions.add(s);
    const decoder = createDecoder(MAX_FRAME_BYTES);
    conn.on('data', (text: string) => {
      if (!sessions.has(s)) return;
      s.lastHeard = Date.now();
      let received;
      try {
        received = decoder.push(text);
      } catch (err) {
        refuse(s, err instanceof FrameError ? err.message : 'bad frame');
        return;
      }
      for (const r of received) {
        if (!sessions.has(s)) return;
        if ('command' in r) onFrame(s, r);
      }
    });
    conn.on('close', () => {
      for (const t of s.timers) clearInterval(t);
      sessions.delete(s);
    });
  });

  const channel: LiveChannel = {
    publish(destination, body) {
      let n = 0;
      for (const s of sessions) {
        for (const [id, dest] of s.subscriptions) {
          if (dest !== destination) continue;
          send(s, 'MESSAGE', {
            destination, subscription: id, 'message-id': `m-${++messageSeq}`, 'content-type': 'application/json;charset=utf-8',
          }, body);
          n++;
        }
      }
      return n;
    },
    closeAll() {
      const all = [...sessions];
      for (const s of all) end(s);
      return all.length;
    },
    connections: () => sessions.size,
  };

  app.decorate('live', channel);
  server.installHandlers(app.server, { prefix: LIVE_PATH });
  app.addHook('onClose', async () => { channel.closeAll(); });
}

/**
 * Publishes a live notice to a member: `destination` "findmessage" for a community notice, "transaction" for a
 * token transaction; `body` goes out as JSON (a text as it is). Returns how many subscriptions it reached.
 */
export function publishNotice(app: FastifyInstance, userId: number, destination: NoticeDestination, body: unknown): number {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return app.live.publish(destinationOf(destination, userId), text);
}
