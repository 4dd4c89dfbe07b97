import type { Qa } from '../../common/api';

/** The answer text a question shows in lists; empty when it has none. */
export function answerText(qa: Pick<Qa, 'answer'>): string {
  const content = qa.answer && typeof qa.answer === 'object' ? qa.answer.content : undefined;
  return typeof content === 'string' ? content : '';
}
