/*
 * Checks the paging of a hot release list and the texts and pictures on its cards.
 */
import { describe, expect, it } from 'vitest';
import { freshHots, hotCover, viewsText } from '../../src/pages/car/popular-rules';

/**
 * Entries need nothing but an id for the paging rule.
 */
const ids = (...list: number[]) => list.map((id) => ({ id }));

describe('hot release paging', () => {
  // An answer that ends with the id asked after adds nothing, which keeps a repeated page from
  // being appended twice. The same id at the front, as in 70, 90, does not stop it.
  it.each([
    [ids(90, 80, 70), 100, ids(90, 80, 70)],
    [ids(90, 80, 70), 70, []],
    [ids(70), 70, []],
    [ids(70, 90), 70, ids(70, 90)],
    [[], 70, []],
  ])('should append the new entries of %j asked after %i', (answer, lastId, appended) => {
    expect(freshHots(answer, lastId)).toEqual(appended);
  });
});

describe('hot release cards', () => {
  // An empty first cover is skipped in favour of the next, and without a usable cover the result
  // is empty text with no thumbnail suffix.
  it.each([
    [
      ['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg'],
      'https://cdn.test/a.jpg?imageMogr2/auto-orient/thumbnail/650x',
    ],
    [['', 'https://cdn.test/b.jpg'], 'https://cdn.test/b.jpg?imageMogr2/auto-orient/thumbnail/650x'],
    [[], ''],
    [undefined, ''],
  ])('should show the first picture of %j at card width', (covers, src) => {
    expect(hotCover({ covers: covers as string[] })).toBe(src);
  });

  // Ready-worded counts pass through unchanged; a missing count reads as 0.
  it.each([
    [1234, '阅读1234'],
    ['1.2万', '阅读1.2万'],
    [0, '阅读0'],
    [undefined, '阅读0'],
  ])('should word %j reads as %j', (views, text) => {
    expect(viewsText(views)).toBe(text);
  });
});
