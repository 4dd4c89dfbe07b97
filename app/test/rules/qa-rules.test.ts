/*
 * Checks the limits on a question's title and text, the counter beside them, and which time text a
 * record shows. The problem rule returns the message to display, with empty text meaning that the
 * question may be sent.
 */
import { describe, expect, it } from 'vitest';
import {
  charsText,
  CONTENT_REFUSED,
  questionProblem,
  SUBJECT_REFUSED,
  textUnits,
  writtenAt,
} from '../../src/pages/car/qa-rules';

const chars = (n: number) => '问'.repeat(n);
const TEXT_OK = '请教';
const TITLE_OK = '油耗怎么样';

describe('question checks', () => {
  // Titles need 4 to 30 units and texts at least 2, counted after trimming, so 油耗 between two
  // spaces has only 2. The title is checked first: when both are too short, its message wins.
  // Fifteen cars make exactly 30 units, and one more character is refused.
  it.each([
    [chars(3), TEXT_OK, SUBJECT_REFUSED],
    [chars(4), TEXT_OK, ''],
    [chars(30), TEXT_OK, ''],
    [chars(31), TEXT_OK, SUBJECT_REFUSED],
    ['', '', SUBJECT_REFUSED],
    [chars(3), '', SUBJECT_REFUSED],
    ['    ', TEXT_OK, SUBJECT_REFUSED],
    [' 油耗 ', TEXT_OK, SUBJECT_REFUSED],
    [TITLE_OK, chars(1), CONTENT_REFUSED],
    [TITLE_OK, chars(2), ''],
    [TITLE_OK, '  ', CONTENT_REFUSED],
    [TITLE_OK, '', CONTENT_REFUSED],
    // Characters outside the basic plane count as two units.
    ['🚗🚗', TEXT_OK, ''],
    ['🚗', '🚗', SUBJECT_REFUSED],
    [TITLE_OK, '🚗', ''],
    ['🚗'.repeat(15), TEXT_OK, ''],
    ['🚗'.repeat(15) + '问', TEXT_OK, SUBJECT_REFUSED],
  ])('should answer title %j with text %j by %j', (subject, content, problem) => {
    expect(questionProblem(subject, content)).toBe(problem);
  });

  it.each([
    ['', 0],
    ['问车友', 3],
    ['A4L', 3],
    ['🚗', 2],
  ])('should count %j as %j text units', (text, units) => {
    expect(textUnits(text)).toBe(units);
  });

  it('should word the counter', () => {
    expect(charsText(12)).toBe('共12个文字');
  });
});

describe('when it was written', () => {
  // A filled pubdate comes before timeago, and empty text falls through to the next field. A date
  // given as a number is not used.
  it.each([
    [{ pubdate: '2026-12-13', timeago: '9天前' }, '2026-12-13'],
    [{ pubtime: '3小时前' }, '3小时前'],
    [{ pubdate: '', timeago: '刚刚' }, '刚刚'],
    [{ pubdate: 20261213 }, ''],
    [{}, ''],
  ])('should show %j as %j', (record, text) => {
    expect(writtenAt(record)).toBe(text);
  });
});
