// Reading an outcome where a caller wants the envelope itself: a paged list reads its page from it, a step that
// counts any answer the layer handed on (a refusal it has toasted included) asks only whether one came.
import type { Outcome, Reply } from './types';

/** The envelope that reached the caller, a refusal included; null when the layer kept the reply or none came. */
export function envelopeOf<R>(outcome: Outcome<R>): Reply<R> | null {
  return outcome.kind === 'reply' || outcome.kind === 'refused' ? outcome.reply : null;
}
