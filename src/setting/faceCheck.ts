// The credit face check's rules that every screen running one shares: which launch is the service's return, and
// which answer is a passed check.
import type { Outcome } from '../core/req';
import { FACE_RETURN_URL, type FaceCheckResult } from './api';

/**
 * A launch is the credit service's return for a check this screen started only while the screen holds the check's
 * business number and the launch carries the return address (the service may add a path, query or fragment to
 * it); any other launch (a shortcut, a push) is not.
 */
export function isFaceCheckReturn(bizNo: string | null | undefined, launchArguments: string | null | undefined): boolean {
  if (typeof bizNo !== 'string' || bizNo === '' || typeof launchArguments !== 'string') return false;
  if (!launchArguments.startsWith(FACE_RETURN_URL)) return false;
  const next = launchArguments.charAt(FACE_RETURN_URL.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/**
 * Whether an answer of the result query is a passed check: an answer (`status` 1) whose `passed` is "true". The
 * older certification screen was written for a server whose result was the text "success"; that text passes too.
 */
export function faceCheckPassed(outcome: Outcome<FaceCheckResult | string>): boolean {
  if (outcome.kind !== 'reply') return false;
  const r = outcome.result as unknown;
  if (r === 'success') return true;
  return Number(outcome.reply.status) === 1 && !!r && typeof r === 'object' && (r as { passed?: unknown }).passed === 'true';
}
