/** Length limits of a question, in 16-bit text units (one per Chinese character). */
export const SUBJECT_MIN = 4;
export const SUBJECT_MAX = 30;
export const CONTENT_MIN = 2;

export const SUBJECT_REFUSED = '标题最少四个字';
export const CONTENT_REFUSED = '内容最少两个字';

/** A text's length in 16-bit units: a character outside the basic plane counts as two. */
export const textUnits = (text: string) => text.length;

/**
 * Why a question cannot be sent yet, or '' when it can. The title is checked
 * first; blanks around the words do not make a title or a text long enough.
 */
export function questionProblem(subject: string, content: string): string {
  const title = textUnits(subject.trim());
  if (title < SUBJECT_MIN || textUnits(subject) > SUBJECT_MAX) return SUBJECT_REFUSED;
  if (textUnits(content.trim()) < CONTENT_MIN) return CONTENT_REFUSED;
  return '';
}

/** The word count under the text area. */
export const charsText = (chars: number) => `共${chars}个文字`;

/** When a question or an answer was written, as the service words it. */
export function writtenAt(record: { pubdate?: unknown; timeago?: unknown; pubtime?: unknown }): string {
  for (const value of [record.pubdate, record.pubtime, record.timeago]) {
    if (typeof value === 'string' && value) return value;
  }
  return '';
}
