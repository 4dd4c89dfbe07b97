/*
 * Runs the plain functions behind the archive search and the keyword highlighter through tables of
 * input and expected output, with no page mounted. Stored history goes in as unknown data, grows
 * oldest first, and is turned round for display. A typed keyword ends as either a keyword or an
 * error message, and a service reply is read into a count and its hits before keyword marks
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_KEYWORD_MESSAGE,
  LONG_KEYWORD_MESSAGE,
  addKeyword,
  chooseKeyword,
  historyChips,
  readHistory,
  readResult,
} from '../../src/pages/archive/search/search-rules';
import { splitByKeyword } from '../../src/components/search/keyword-pieces';

describe('search history', () => {
  it.each<[string, unknown, string[]]>([
    ['nothing stored', undefined, []],
    ['a text', '["SUV"]', []],
    ['a record', { 0: 'SUV' }, []],
    ['a number', 3, []],
    ['a list of keywords', ['SUV', '混动'], ['SUV', '混动']],
    ['a list with non-texts and blanks', ['SUV', 7, null, '', '混动'], ['SUV', '混动']],
    ['a list with a repeat', ['SUV', '混动', 'SUV'], ['SUV', '混动']],
  ])('should read %s as the history', (_, stored, history) => {
    // Anything but an array reads as an empty history; the JSON text '["SUV"]' is not parsed.
    // Within an array the first of two equal keywords keeps its place.
    expect(readHistory(stored)).toEqual(history);
  });

  it.each<[string[], string, string[]]>([
    [[], 'SUV', ['SUV']],
    [['SUV'], '混动', ['SUV', '混动']],
    [['SUV', '混动', '七座'], '混动', ['SUV', '混动', '七座']],
    [['suv'], 'SUV', ['suv', 'SUV']],
  ])('should turn %j into %j after searching %s', (history, keyword, after) => {
    // Copied before the call, so an addKeyword that pushes into its argument is caught. Letter
    // case counts: 'suv' and 'SUV' are two entries.
    const before = [...history];
    expect(addKeyword(history, keyword)).toEqual(after);
    expect(history).toEqual(before);
  });

  it('should show the newest search first without reordering what is stored', () => {
    const history = ['SUV', '混动', '七座'];
    expect(historyChips(history)).toEqual(['七座', '混动', 'SUV']);
    // Array reverse works in place, so this fails if the chips are made by reversing the stored
    // list itself.
    expect(history).toEqual(['SUV', '混动', '七座']);
  });
});

describe('search keyword', () => {
  it.each<[string, string | undefined, { keyword: string } | { error: string }]>([
    ['混动', '新能源SUV', { keyword: '混动' }],
    ['  混动 ', '新能源SUV', { keyword: '混动' }],
    ['', '新能源SUV', { keyword: '新能源SUV' }],
    ['   ', '新能源SUV', { keyword: '新能源SUV' }],
    ['', undefined, { error: EMPTY_KEYWORD_MESSAGE }],
    ['', ' ', { error: EMPTY_KEYWORD_MESSAGE }],
    ['车'.repeat(50), undefined, { keyword: '车'.repeat(50) }],
    ['车'.repeat(51), '新能源SUV', { error: LONG_KEYWORD_MESSAGE }],
  ])('should search %j with the suggested word %j as %j', (typed, hot, choice) => {
    // Blanks are trimmed before the fallback to the suggested word. Fifty characters pass; the
    // 51st gives the error even when a suggestion exists.
    expect(chooseKeyword(typed, hot)).toEqual(choice);
  });
});

describe('search result reply', () => {
  const doc = (id: number) => ({ id });

  it.each<[string, unknown, { count: number; docs: { id: number }[] } | undefined]>([
    ['a full reply', { count: 37, docs: [doc(9), doc(8)] }, { count: 37, docs: [doc(9), doc(8)] }],
    ['no hits', { count: 0, docs: [] }, { count: 0, docs: [] }],
    ['a count as text', { count: '12', docs: [doc(3)] }, { count: 12, docs: [doc(3)] }],
    ['a missing count', { docs: [doc(3), doc(2)] }, { count: 2, docs: [doc(3), doc(2)] }],
    ['a count below the hits', { count: 1, docs: [doc(3), doc(2)] }, { count: 2, docs: [doc(3), doc(2)] }],
    [
      'hits without an id',
      { count: 3, docs: [doc(3), { title: 'x' }, null, { id: '2' }] },
      { count: 3, docs: [doc(3)] },
    ],
    ['no list of hits', { count: 4, docs: 'none' }, undefined],
    ['a bare list', [doc(1)], undefined],
    ['nothing', null, undefined],
  ])('should read %s', (_, data, result) => {
    // The count never drops below the usable hits: 1 with two hits gives 2. A hit needs a numeric
    // id, so { id: '2' } goes, while the sent count of 3 stays.
    expect(readResult(data)).toEqual(result);
  });
});

describe('keyword marks in a hit', () => {
  const marks = (text: string, keyword: string) =>
    splitByKeyword(text, keyword)
      .map((piece) => (piece.hit ? `[${piece.text}]` : piece.text))
      .join('');

  it.each([
    ['新能源SUV上市，SUV销量大涨', 'SUV', '新能源[SUV]上市，[SUV]销量大涨'],
    ['suv and Suv', 'SUV', '[suv] and [Suv]'],
    ['混动', '混动', '[混动]'],
    ['纯电轿车', '混动', '纯电轿车'],
    ['<b>混动</b>', '混动', '<b>[混动]</b>'],
    ['aaa', 'aa', '[aa]a'],
  ])('should mark %j for %j as %j', (text, keyword, marked) => {
    // Matches ignore case but keep the text's own letters, and do not overlap: 'aaa' for 'aa'
    // marks the first two.
    expect(marks(text, keyword)).toBe(marked);
  });

  it('should keep every character of the text in its pieces', () => {
    // Lowercasing 'İ' yields two code units, so offsets found in a lowercased copy would no longer
    // fit this text.
    const text = 'İstanbul 车展 İ';
    expect(
      splitByKeyword(text, 'İ')
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
    expect(splitByKeyword('', 'SUV')).toEqual([]);
    expect(splitByKeyword('车展', '')).toEqual([{ text: '车展', hit: false }]);
  });
});
