/*
 * Checks the two pure rules of the face check with tables of cases: which launch arguments count
 * as the service's return, and which request outcomes count as a pass. No shell or server is
 * needed, as both functions depend only on their arguments.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../core/req';
import type { FaceCheckResult } from './api';
import { faceCheckPassed, isFaceCheckReturn } from './faceCheck';

describe('the face-check return', () => {
  it.each([
    ['a held check and the return address', 'f00d', 'mavlo://zmxy', true],
    ['the return address with a query', 'f00d', 'mavlo://zmxy?biz=f00d', true],
    ['a longer host of the scheme', 'f00d', 'mavlo://zmxyz', false],
    ['no check held', null, 'mavlo://zmxy', false],
    ['an empty business number', '', 'mavlo://zmxy', false],
    ['a shortcut launch', 'f00d', '{"type":"share"}', false],
    ['a push launch', 'f00d', '{"payload":{"type":"1"}}', false],
    ['launch arguments already emptied', 'f00d', '', false],
    ['another return address of the scheme', 'f00d', 'mavlo://other', false],
  ])('with %s is %s', (_n, bizNo, args, is) => {
    expect(isFaceCheckReturn(bizNo, args)).toBe(is);
  });
});

describe('a passed check', () => {
  // The casts let the table hold results the declared type forbids, such as a boolean passed or
  // null.
  const reply = (status: number, result: unknown): Outcome<FaceCheckResult | string> =>
    ({ kind: 'reply', reply: { status, result: result as FaceCheckResult }, result: result as FaceCheckResult });
  it.each([
    ['passed "true"', reply(1, { passed: 'true', failedReason: '' }), true],
    ['passed "false"', reply(1, { passed: 'false', failedReason: '人脸比对未通过' }), false],
    ['passed as a boolean', reply(1, { passed: true }), false],
    ['another status', reply(0, { passed: 'true' }), false],
    ['the older answer "success"', reply(1, 'success'), true],
    ['another text', reply(1, 'fail'), false],
    ['no result', reply(1, null), false],
    ['a refusal', { kind: 'refused', reply: { status: -1 }, code: '1002', msg: 'x', toasted: true } as const, false],
    ['a transport failure', { kind: 'failed', failure: { kind: 'network', message: 'down' } } as const, false],
  ])('%s is %s', (_n, outcome, passed) => {
    // The boolean true fails because passed is compared with the text 'true'.
    expect(faceCheckPassed(outcome as Outcome<FaceCheckResult | string>)).toBe(passed);
  });
});
