/*
 * Checks the length limits of a comment and the make-up of the emoji table offered for writing
 * one. Both depend on how text is measured: the limit counts UTF-16 units, in which most of the
 * emoji take two.
 */
import { describe, expect, it } from 'vitest';
import { isCommentLengthValid } from '../../src/components/comment/length';
import { EMOJI_PAGES, EMOJI_PER_ROW } from '../../src/components/comment-bar/emoji';

const astral = '😀'; // two UTF-16 units

describe('comment length', () => {
  it.each([
    ['empty', '', false],
    ['1 unit', '好', false],
    ['2 units', '好的', true],
    ['2 units with a space kept', ' 好', true],
    ['only spaces count too', '  ', true],
    ['120 units', '车'.repeat(120), true],
    ['121 units', '车'.repeat(121), false],
    ['60 emoji outside the basic plane (120 units)', astral.repeat(60), true],
    ['61 emoji outside the basic plane (122 units)', astral.repeat(61), false],
    ['one emoji outside the basic plane (2 units)', astral, true],
    ['119 characters and one astral emoji (121 units)', '车'.repeat(119) + astral, false],
  ])('%s → %s', (_name, text, valid) => {
    // The limits are 2 and 120 units, both included, with spaces counted. Sixty astral emoji make
    // exactly 120 and pass; 119 characters plus one such emoji make 121 and fail.
    expect(isCommentLengthValid(text)).toBe(valid);
  });
});

describe('emoji table', () => {
  const all = EMOJI_PAGES.flat();

  it('holds 152 distinct emoji of one code point each, pages of three full rows and a last short page', () => {
    expect(all).toHaveLength(152);
    expect(new Set(all).size).toBe(all.length);
    expect(all.every((emoji) => [...emoji].length === 1)).toBe(true);
    // Seven pages of 21 and one of 5 give the 152 above. Changing the table means changing both
    // numbers.
    expect(EMOJI_PAGES.map((page) => page.length)).toEqual([21, 21, 21, 21, 21, 21, 21, 5]);
    expect(EMOJI_PAGES.slice(0, 7).every((page) => page.length % EMOJI_PER_ROW === 0)).toBe(true);
  });

  // These six count as one unit, so any of them alone is below the two-unit minimum, while one
  // astral emoji is enough.
  it('keeps six emoji in the basic plane, each one UTF-16 unit long', () => {
    const basic = all.filter((emoji) => emoji.length === 1);
    expect(basic.map((emoji) => emoji.codePointAt(0)!.toString(16))).toEqual([
      '263a',
      '261d',
      '270c',
      '270b',
      '270a',
      '270d',
    ]);
  });
});
