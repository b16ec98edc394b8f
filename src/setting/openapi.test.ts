/*
 * Exercises the OCR client over an intercepted HTTP layer, so requests are really built but each
 * test decides the answer. `client` starts a harness client, installs the interceptor and returns
 * the OCR functions with a record of the waiting dialogs open at each request. The tests then read
 * the recorded requests, the outcomes and the dialog state.
 */
import { describe, expect, it, vi } from 'vitest';
import { startClient } from '../test/harness';
import { createOpenapi, OCR_TIMEOUTS } from './openapi';

/**
 * `answer` gets the parsed request body. Returning an Error makes the interceptor throw it, which
 * stands for a request that got no answer.
 */
async function client(answer: (body: unknown) => { status: number; text: string } | Error) {
  const c = await startClient({ env: { VITE_OCR_APPCODE: 'f'.repeat(32), VITE_OCR_IDCARD_URL: 'https://ocr.test/rest/160601/ocr/ocr_idcard.json' } });
  const ctx = c.ctxOf(c.launch);
  const waitingAtAnswer: number[] = [];
  c.shell.http.intercept((req) => {
    // Sampled inside the interceptor because the dialog is up just while the request runs; after
    // the call it is closed again.
    waitingAtAnswer.push(c.shell.dialogs.waitingOpen());
    const a = answer(JSON.parse(String(req.body)));
    if (a instanceof Error) throw a;
    return { ...a, headers: {} };
  });
  return { c, ocr: createOpenapi(ctx), waitingAtAnswer };
}

describe('the document OCR client', () => {
  // The 'front' and undefined rows pin the fallback: whatever is not exactly 'back' is sent as
  // 'face'.
  it.each([
    ['back', '{"side":"back"}'],
    ['face', '{"side":"face"}'],
    ['front', '{"side":"face"}'],
    [undefined, '{"side":"face"}'],
  ])('side %s sends the configuration %s as a text, after the image', async (side, configure) => {
    const { c, ocr } = await client(() => ({ status: 200, text: '{}' }));
    await ocr.ocr_idcard('QUJD', side);
    const sent = c.shell.http.sent[0];
    // Comparing the text rather than the parsed object also fixes the key order and keeps
    // `configure` a string inside the JSON.
    expect(sent.body).toBe(JSON.stringify({ image: 'QUJD', configure }));
    expect(sent.headers).toEqual({ Authorization: `APPCODE ${'f'.repeat(32)}`, 'Content-Type': 'application/json' });
    expect([sent.method, sent.url, sent.timeout]).toEqual(['POST', 'https://ocr.test/rest/160601/ocr/ocr_idcard.json', OCR_TIMEOUTS.idcard]);
  });

  it('gives the licence reader a tenth of the card reader\'s time, on its own endpoint', async () => {
    const { c, ocr } = await client(() => ({ status: 200, text: '{}' }));
    await ocr.ocr_driver('QUJD', 'face');
    expect([c.shell.http.sent[0].timeout, OCR_TIMEOUTS.idcard]).toEqual([100_000, 1_000_000]);
    expect(c.shell.http.sent[0].url).toMatch(/\/rest\/160601\/ocr\/ocr_driver_license\.json$/);
  });

  it('hands on any JSON reply unread, fields or none, and fails on an HTTP error, a body that is no JSON or no answer', async () => {
    // One reply is taken per request, so their order must match the four calls below. The 464
    // carries valid JSON and still fails, because the status is tested before the body is parsed;
    // the plain Error has no `kind` of 'timeout' and so becomes 'network'.
    const replies = [{ status: 200, text: '{"success":false}' }, { status: 464, text: '{}' }, { status: 200, text: '<html>' }, new Error('offline')];
    const { c, ocr, waitingAtAnswer } = await client(() => replies.shift()!);
    const log = vi.spyOn(console, 'log');
    expect(await ocr.ocr_idcard('QUJD', 'face')).toEqual({ kind: 'reply', reply: { success: false } });
    expect(await ocr.ocr_idcard('QUJD', 'face')).toMatchObject({ kind: 'failed', failure: { kind: 'http', status: 464 } });
    expect(await ocr.ocr_idcard('QUJD', 'face')).toMatchObject({ kind: 'failed', failure: { kind: 'parse' } });
    expect(await ocr.ocr_idcard('QUJD', 'face')).toMatchObject({ kind: 'failed', failure: { kind: 'network' } });
    // "校验中..." is up while the service reads and closed before the caller goes on; nothing is logged.
    expect(waitingAtAnswer).toEqual([1, 1, 1, 1]);
    // Four dialogs shown and none left open proves that the failed outcomes close theirs too.
    expect([c.shell.dialogs.waitingShown, c.shell.dialogs.waitingOpen(), log.mock.calls]).toEqual([Array(4).fill('校验中...'), 0, []]);
  });
});
