/*
 * Runs the document reader end to end: a picture is drawn or read from the seed folder, posted as
 * base64 inside JSON, and the reply's fields or failure status are compared. ask sends to one
 * server shared by most cases and returns the whole response, since status and headers matter as
 * well as the body. The last case makes no request and compares the seed files with a fresh
 * drawing.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { DOCUMENT_HOLDER, SEED_DOCUMENTS } from '../seed/documents';
import { OCR_DRIVER_PATH, OCR_IDCARD_PATH, ocrAppcodeFor } from './ocr';
import { centreSquareJpeg, documentPng } from './ocrDocuments';

const APPCODE = 'a'.repeat(32);
let app: FastifyInstance;
beforeAll(async () => { app = buildServer({ mode: 'test', ocrAppcode: APPCODE }); await app.ready(); });
afterAll(async () => { await app.close(); });

const seedFile = (file: string): Buffer => readFileSync(new URL(`../seed/documents/${file}`, import.meta.url));


/**
 * configure is JSON text inside the JSON body, so it is stringified twice and the route parses it
 * separately. A Buffer is encoded as base64, while a string goes out as it stands.
 */
const ask = (path: string, image: Buffer | string, side: string | undefined = 'face', appcode = APPCODE) => app.inject({
  method: 'POST', url: path,
  headers: { authorization: `APPCODE ${appcode}`, 'content-type': 'application/json' },
  payload: JSON.stringify({ image: typeof image === 'string' ? image : image.toString('base64'), ...(side === undefined ? {} : { configure: JSON.stringify({ side }) }) }),
});

describe('the OCR stand-in', () => {
  it('reads the front, the back and the licence from the crop screen\'s JPEG, in the service\'s reply shapes', async () => {
    const doc = (file: string) => SEED_DOCUMENTS.find((d) => d.file === file)!;
    const front = await ask(OCR_IDCARD_PATH, centreSquareJpeg('idcard-face', doc('idcard-face.png').code), 'face');
    // toEqual covers the whole body, so it would also notice the document kind t slipping into the
    // reply. request_id is a new random UUID for each reading, hence the loose match.
    expect([front.statusCode, front.json()]).toEqual([200, {
      name: DOCUMENT_HOLDER.name, num: DOCUMENT_HOLDER.idCard, sex: '女', config_str: '{"side":"face"}', request_id: expect.any(String), success: true,
    }]);
    const back = await ask(OCR_IDCARD_PATH, centreSquareJpeg('idcard-back', doc('idcard-back.png').code), 'back');
    expect(back.json()).toMatchObject({ issue: '杭州市公安局西湖分局', start_date: '20150610', end_date: '20350610', config_str: '{"side":"back"}', success: true });
    const licence = await ask(OCR_DRIVER_PATH, centreSquareJpeg('driver-face', doc('driver-face.png').code, 60), 'face');
    expect(licence.json()).toMatchObject({ name: DOCUMENT_HOLDER.name, vehicle_type: 'C1', success: true });
  });

  it('reads the whole seed photos as PNG, and answers a front with its fields only, a missing one left out', async () => {
    expect((await ask(OCR_IDCARD_PATH, seedFile('idcard-face.png'), undefined)).json()).toMatchObject({ name: DOCUMENT_HOLDER.name });
    // This code carries a name and no number, and the reply spreads just what the code holds, so
    // num is absent rather than empty.
    const partial = await ask(OCR_IDCARD_PATH, centreSquareJpeg('idcard-face', { t: 'idcard-face', name: '王芳' }));
    expect(partial.json()).toEqual({ name: '王芳', config_str: '{"side":"face"}', request_id: expect.any(String), success: true });
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has assigned app. The status tells how far a request got: 400 for a bad body,
  // configure or undecodable bytes, 401 for the APPCODE, 464 once the picture decodes but yields
  // no code of the wanted document.
  it.each([
    ['a photo without a code', () => ask(OCR_IDCARD_PATH, seedFile('idcard-face-unreadable.png')), 464],
    ['a household-register page', () => ask(OCR_IDCARD_PATH, centreSquareJpeg('register-first', null)), 464],
    ['the front asked as the back', () => ask(OCR_IDCARD_PATH, seedFile('idcard-face.png'), 'back'), 464],
    ['the back asked as the front', () => ask(OCR_IDCARD_PATH, seedFile('idcard-back.png'), 'face'), 464],
    ['the card at the licence reader', () => ask(OCR_DRIVER_PATH, seedFile('idcard-face.png')), 464],
    ['the licence at the card reader', () => ask(OCR_IDCARD_PATH, seedFile('driver-face.png')), 464],
    ['bytes that are no picture', () => ask(OCR_IDCARD_PATH, Buffer.from('not a picture at all')), 400],
    ['a JPEG cut short', () => ask(OCR_IDCARD_PATH, centreSquareJpeg('idcard-face', null).subarray(0, 400)), 400],
    ['a configure that is no JSON', () => app.inject({
      method: 'POST', url: OCR_IDCARD_PATH, headers: { authorization: `APPCODE ${APPCODE}` }, payload: { image: 'AAAA', configure: '{side' },
    }), 400],
    ['no image', () => app.inject({ method: 'POST', url: OCR_IDCARD_PATH, headers: { authorization: `APPCODE ${APPCODE}` }, payload: { configure: '{}' } }), 400],
    ['another APPCODE', () => ask(OCR_IDCARD_PATH, seedFile('idcard-face.png'), 'face', 'b'.repeat(32)), 401],
  ])('fails on %s as the service fails, with no reading', async (_name, call, status) => {
    const res = await call();
    expect(res.statusCode).toBe(status);
    expect(res.headers['x-ca-error-message']).toEqual(expect.any(String));
    // Some of these photos do carry the number, such as the front asked as the back, so a refusal
    // must not repeat what was read.
    expect(res.body).not.toContain(DOCUMENT_HOLDER.idCard);
  });

  it('refuses every call without an APPCODE setting, as in production', async () => {
    const bare = buildServer({ mode: 'production', seed: false, ocrAppcode: null });
    // The APPCODE is checked before the image is decoded, so four letters do for a picture.
    const res = await bare.inject({ method: 'POST', url: OCR_IDCARD_PATH, headers: { authorization: 'APPCODE ' }, payload: { image: 'AAAA' } });
    expect(res.statusCode).toBe(401);
    await bare.close();
    expect(ocrAppcodeFor('production', {})).toBeNull();
    expect(ocrAppcodeFor('test', {})).toMatch(/^[0-9a-f]{32}$/);
  });

  it('keeps the seed photos as the drawing makes them (npx tsx scripts/documents.ts draws them again)', () => {
    // Compared byte for byte, so a change in the drawing or in the PNG encoding fails here until
    // the files are drawn again. The file name is passed as the message to tell which photo
    // differs.
    for (const d of SEED_DOCUMENTS) expect(seedFile(d.file).equals(documentPng(d.look, d.code)), d.file).toBe(true);
  });
});
