// STOMP 1.2 frames of the live channel: reading a stream of text (as SockJS hands it over, in pieces or several
// frames at once) into frames and heart-beats, and writing frames. A frame longer than the limit is refused
// before it is buffered whole.

export interface Frame {
  command: string;
  /** In the order sent; a header repeated later does not override the first (STOMP 1.2). */
  headers: Array<[string, string]>;
  body: string;
}

export class FrameError extends Error {}

export const CLIENT_COMMANDS: ReadonlySet<string> = new Set([
  'CONNECT', 'STOMP', 'SEND', 'SUBSCRIBE', 'UNSUBSCRIBE', 'ACK', 'NACK', 'BEGIN', 'COMMIT', 'ABORT', 'DISCONNECT',
]);

/** The first value of a header, or undefined. */
export function header(frame: Frame, name: string): string | undefined {
  for (const [k, v] of frame.headers) if (k === name) return v;
  return undefined;
}

// CONNECT and CONNECTED frames keep their header texts as they are; every other frame escapes them.
const unescaped = (command: string): boolean => command === 'CONNECT' || command === 'CONNECTED';

const ESCAPES: Readonly<Record<string, string>> = { '\\\\': '\\', '\\n': '\n', '\\r': '\r', '\\c': ':' };

function unescapeHeader(text: string): string {
  return text.replace(/\\(.?)/gs, (all) => {
    const plain = ESCAPES[all];
    if (plain === undefined) throw new FrameError(`undefined escape in a header: ${JSON.stringify(all)}`);
    return plain;
  });
}

const escapeHeader = (text: string): string =>
  text.replace(/\\/g, '\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/:/g, '\\c');

/** Writes a frame; a body gets its content-length, so it may hold NUL octets. */
export function encodeFrame(command: string, headers: Record<string, string> = {}, body = ''): string {
  const esc = unescaped(command) ? (t: string) => t : escapeHeader;
  const lines = [command];
  for (const [k, v] of Object.entries(headers)) lines.push(`${esc(k)}:${esc(v)}`);
  if (body !== '' && !('content-length' in headers)) lines.push(`content-length:${Buffer.byteLength(body, 'utf8')}`);
  return `${lines.join('\n')}\n\n${body}\0`;
}

export type Received = Frame | { heartbeat: true };

export interface FrameDecoder {
  /** Feeds received text; gives every frame and heart-beat it completes. Throws a FrameError for a bad or oversized frame. */
  push(text: string): Received[];
}

export function createDecoder(maxFrameBytes: number): FrameDecoder {
  let buf = Buffer.alloc(0);

  /** One frame at the start of `buf`, or null while it is incomplete. */
  const takeFrame = (): { frame: Frame; used: number } | null => {
    const headEnd = findHeadEnd(buf);
    if (headEnd == null) {
      if (buf.includes(0)) throw new FrameError('a frame without the blank line after its headers');
      if (buf.length > maxFrameBytes) throw new FrameError('frame too large');
      return null;
    }
    const headText = buf.subarray(0, headEnd.at).toString('utf8').replace(/\r$/, '');
    const lines = headText.split(/\r?\n/);
    const command = lines[0];
    if (!/^[A-Z]+$/.test(command)) throw new FrameError(`not a command: ${JSON.stringify(command.slice(0, 20))}`);
    const unesc = unescaped(command) ? (t: string) => t : unescapeHeader;
    const headers: Array<[string, string]> = [];
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw new FrameError('a header line without a name');
      headers.push([unesc(line.slice(0, colon)), unesc(line.slice(colon + 1))]);
    }
    const bodyStart = headEnd.at + headEnd.length;
    const frame: Frame = { command, headers, body: '' };
    const lengthText = header(frame, 'content-length');
    let bodyEnd: number;
    if (lengthText != null) {
      if (!/^\d{1,9}$/.test(lengthText)) throw new FrameError('content-length is not a number');
      const n = Number(lengthText);
      if (bodyStart + n + 1 > maxFrameBytes) throw new FrameError('frame too large');
      if (buf.length < bodyStart + n + 1) return null;
      if (buf[bodyStart + n] !== 0) throw new FrameError('the body is longer than its content-length');
      bodyEnd = bodyStart + n;
    } else {
      const nul = buf.indexOf(0, bodyStart);
      if (nul < 0) {
        if (buf.length > maxFrameBytes) throw new FrameError('frame too large');
        return null;
      }
      bodyEnd = nul;
    }
    if (bodyEnd + 1 > maxFrameBytes) throw new FrameError('frame too large');
    frame.body = buf.subarray(bodyStart, bodyEnd).toString('utf8');
    return { frame, used: bodyEnd + 1 };
  };

  return {
    push(text) {
      buf = buf.length === 0 ? Buffer.from(text, 'utf8') : Buffer.concat([buf, Buffer.from(text, 'utf8')]);
      const out: Received[] = [];
      for (;;) {
        // End-of-line octets between frames are heart-beats.
        let i = 0;
        while (i < buf.length && (buf[i] === 0x0a || (buf[i] === 0x0d && buf[i + 1] === 0x0a))) {
          out.push({ heartbeat: true });
          i += buf[i] === 0x0d ? 2 : 1;
        }
        if (i > 0) buf = buf.subarray(i);
        if (buf.length === 0 || (buf.length === 1 && buf[0] === 0x0d)) break;
        const taken = takeFrame();
        if (!taken) break;
        out.push(taken.frame);
        buf = buf.subarray(taken.used);
      }
      return out;
    },
  };
}

/** Where the header block ends (the blank line), and how long that blank line's end is. */
function findHeadEnd(buf: Buffer): { at: number; length: number } | null {
  for (let i = 0; i < buf.length - 1; i++) {
    if (buf[i] !== 0x0a) continue;
    if (buf[i + 1] === 0x0a) return { at: i, length: 2 };
    if (buf[i + 1] === 0x0d && buf[i + 2] === 0x0a) return { at: i, length: 3 };
  }
  return null;
}
