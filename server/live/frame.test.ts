/*
 * Checks the STOMP frame reader and writer against literal wire text. The reading cases push text
 * into a decoder and compare the frames it gives, or expect a FrameError. A decoder keeps
 * unfinished input between pushes, so the cases with split input hold on to one decoder while the
 * others take a fresh one. The writing cases compare the exact text of encodeFrame, then decode
 * such text again.
 */
import { describe, expect, it } from 'vitest';
import { createDecoder, encodeFrame, FrameError, header, type Frame, type Received } from './frame';

/**
 * Counts octets of the whole frame, closing NUL included; the oversized cases below are built from
 * it.
 */
const LIMIT = 256;
const frames = (got: Received[]): Frame[] => got.filter((r): r is Frame => 'command' in r);
const decodeAll = (text: string, limit = LIMIT): Received[] => createDecoder(limit).push(text);

describe('reading frames', () => {
  // With content-length:3 the body is a, NUL, b, and the next octet must be the closing NUL. The
  // length counts octets, so 你好 needs 6, three for each character.
  it.each([
    ['a frame with headers and a body', 'SEND\ndestination:/topic/x\n\n{"a":1}\0', [{ command: 'SEND', headers: [['destination', '/topic/x']], body: '{"a":1}' }]],
    ['a frame without headers', 'DISCONNECT\n\n\0', [{ command: 'DISCONNECT', headers: [], body: '' }]],
    ['CRLF line ends', 'SUBSCRIBE\r\nid:0\r\ndestination:/d\r\n\r\n\0', [{ command: 'SUBSCRIBE', headers: [['id', '0'], ['destination', '/d']], body: '' }]],
    ['escaped header texts', 'SEND\nk\\cey:a\\nb\\\\c\\r\n\n\0', [{ command: 'SEND', headers: [['k:ey', 'a\nb\\c\r']], body: '' }]],
    ['CONNECT header texts as they stand', 'CONNECT\npasscode:a\\b:c\n\n\0', [{ command: 'CONNECT', headers: [['passcode', 'a\\b:c']], body: '' }]],
    ['a body holding NUL by its content-length', 'SEND\ncontent-length:3\n\na\0b\0', [{ command: 'SEND', headers: [['content-length', '3']], body: 'a\0b' }]],
    ['a multi-byte body counted in octets', 'SEND\ncontent-length:6\n\n你好\0', [{ command: 'SEND', headers: [['content-length', '6']], body: '你好' }]],
  ] as const)('reads %s', (_name, text, expected) => {
    expect(frames(decodeAll(text))).toEqual(expected);
  });

  it('takes the first of a repeated header', () => {
    const [f] = frames(decodeAll('MESSAGE\nfoo:1\nfoo:2\n\n\0'));
    expect(header(f, 'foo')).toBe('1');
    expect(header(f, 'bar')).toBeUndefined();
  });

  it('reads frames and heart-beats from one piece, and a frame fed one character at a time', () => {
    const text = '\nSEND\ndestination:/a\n\nx\0\r\n\nSEND\ndestination:/b\n\ny\0\n';
    // CRLF counts as one beat, so the \r\n\n between the frames gives two.
    expect(decodeAll(text).map((r) => ('command' in r ? r.body : 'beat'))).toEqual(['beat', 'x', 'beat', 'beat', 'y', 'beat']);
    const d = createDecoder(LIMIT);
    const got: Received[] = [];
    // The loop goes by character, so 好 arrives whole as three octets, and the frame completes only
    // with the NUL after them.
    for (const ch of 'SEND\ndestination:/a\ncontent-length:3\n\n好\0') got.push(...d.push(ch));
    expect(frames(got).map((f) => f.body)).toEqual(['好']);
  });

  // A content-length of 256 is refused from the headers alone, before any body arrives. The
  // endless headers come to 5 + 80 × 4 = 325 octets, and the endless body to 6 + 256 = 262, both
  // past the limit.
  it.each([
    ['an undefined escape', 'SEND\nk:a\\tb\n\n\0'],
    ['a frame without the blank line after its headers', 'SEND\ndestination:/a\0'],
    ['a line that is no command', 'send\n\n\0'],
    ['a header line without a name', 'SEND\n:v\n\n\0'],
    ['a header line without a colon', 'SEND\nnocolon\n\n\0'],
    ['a content-length that is no number', 'SEND\ncontent-length:x\n\n\0'],
    ['a body longer than its content-length', 'SEND\ncontent-length:1\n\nab\0'],
    ['a content-length over the limit', `SEND\ncontent-length:${LIMIT}\n\n`],
    ['headers that never end', `SEND\n${'h:v\n'.repeat(80)}`],
    ['a body that never ends', `SEND\n\n${'x'.repeat(LIMIT)}`],
    ['a whole frame over the limit', `SEND\n\n${'x'.repeat(LIMIT)}\0`],
  ])('refuses %s', (_name, text) => {
    expect(() => decodeAll(text)).toThrow(FrameError);
  });

  it('waits for the rest of a frame under the limit', () => {
    const d = createDecoder(LIMIT);
    // The incomplete frame stays buffered, and the next push parses it again from its start.
    expect(d.push('SEND\ndestination:/a\n\nhal')).toEqual([]);
    expect(frames(d.push('f\0')).map((f) => f.body)).toEqual(['half']);
  });
});

describe('writing frames', () => {
  it('escapes header texts but those of CONNECTED, and gives a body its length in octets', () => {
    expect(encodeFrame('MESSAGE', { 'a:b': 'x\ny\\' }, '你')).toBe('MESSAGE\na\\cb:x\\ny\\\\\ncontent-length:3\n\n你\0');
    expect(encodeFrame('CONNECTED', { version: '1.2', 'heart-beat': '10000,10000' })).toBe('CONNECTED\nversion:1.2\nheart-beat:10000,10000\n\n\0');
  });

  it('reads back what it wrote', () => {
    const text = encodeFrame('MESSAGE', { destination: '/topic/findmessage/6', 'message-id': 'm:1' }, '{"t":"a\\u0000b"}\0tail');
    const [f] = frames(decodeAll(text));
    expect(f).toEqual({
      command: 'MESSAGE',
      headers: [['destination', '/topic/findmessage/6'], ['message-id', 'm:1'], ['content-length', '21']],
      body: '{"t":"a\\u0000b"}\0tail',
    });
  });
});
