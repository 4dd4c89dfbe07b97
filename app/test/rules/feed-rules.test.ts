/*
 * Pins the rules that build the home feed: where advertisements go between records, which times
 * serve as paging cursors, when a category counts as empty, and where a banner leads. Feed rows
 * are reduced to short labels so that a whole order can be read as one line. Row keys are tested
 * apart from the order, because they must stay with their records when the list grows at the
 * front.
 */
import { describe, expect, it } from 'vitest';
import type { Advertisement, Archive } from '../../src/common/api/types';
import {
  adIndexAfter,
  bannerRoute,
  interleave,
  newestUnpinnedTime,
  oldestTime,
  zeroAfter,
} from '../../src/pages/home/feed-rules';

/**
 * By default a higher id means an older record. The casts allow records that carry just the fields
 * these rules read.
 */
const record = (id: number, shelf_time = 1000 - id, is_top: 0 | 1 = 0) =>
  ({ id, shelf_time, is_top }) as Archive;
const ad = (title: string) => ({ title }) as Advertisement;

/** The feed as a reader sees it: "r<id>" for records, "ad<title>" for advertisements. */
const read = (records: Archive[], ads: Advertisement[], gap?: number) =>
  interleave(records, ads, gap).map((row) =>
    row.kind === 'archive' ? `r${row.record.id}` : `ad${row.ad.title}`,
  );

describe('advertisement interleaving', () => {
  it.each([
    ['adverGap 1: an ad after every record from the second on', 4, 3, 1, 'r0 r1 ad0 r2 ad1 r3 ad2'],
    ['fewer ads than records: records run on after the last ad', 5, 2, 1, 'r0 r1 ad0 r2 ad1 r3 r4'],
    ['no ads: a plain list', 3, 0, 1, 'r0 r1 r2'],
    ['a single record takes no ad', 1, 3, 1, 'r0'],
    ['a wider gap', 7, 5, 3, 'r0 r1 r2 r3 ad0 r4 r5 r6 ad1'],
  ])('%s', (_, recordCount, adCount, gap, expected) => {
    const records = Array.from({ length: recordCount }, (_, i) => record(i));
    const ads = Array.from({ length: adCount }, (_, i) => ad(String(i)));
    // An ad follows each record whose index is a positive multiple of the gap. With gap 3 and
    // seven records that is after r3 and r6, so two of the five ads appear.
    expect(read(records, ads, gap).join(' ')).toBe(expected);
  });

  it.each([
    [0, 3, undefined],
    [1, 3, 0],
    [3, 3, 2],
    [4, 3, undefined],
    [2, 0, undefined],
  ])('after record %i of a list with %i ads comes ad %s', (r, adCount, expected) => {
    // Record 0 has no ad after it, so record r takes ad r - 1 until the ads run out: record 3
    // takes ad 2, record 4 none.
    expect(adIndexAfter(r, adCount)).toBe(expected);
  });

  // Record 5 moves from the first row to the second here, so a key made from the position would
  // change and the row would lose its identity.
  it('should keep row keys with their records when newer records are put in front', () => {
    const before = interleave([record(5), record(4)], [ad('x')]);
    const after = interleave([record(6), record(5), record(4)], [ad('x')]);
    const keyOf = (rows: typeof before, id: number) =>
      rows.find((row) => row.kind === 'archive' && row.record.id === id)?.key;
    expect(keyOf(after, 5)).toBe(keyOf(before, 5));
    expect(new Set(after.map((row) => row.key)).size).toBe(after.length);
  });

  it('should give a record that comes twice distinct keys', () => {
    const rows = interleave([record(5), record(5)], []);
    // The id alone cannot be the key, since two rows with the same key would clash when rendered.
    expect(rows[0].key).not.toBe(rows[1].key);
  });
});

describe('time cursors', () => {
  it.each([
    ['no pinned records', [record(1, 900), record(2, 800)], 900],
    ['pinned records first', [record(1, 990, 1), record(2, 995, 1), record(3, 700), record(4, 600)], 700],
    ['only pinned records', [record(1, 990, 1)], undefined],
    ['an empty page', [], undefined],
  ])('the newest time of a first page with %s', (_, page, expected) => {
    // Pinned records come first whatever their age, so their times are passed over: 990 and 995
    // are skipped and 700 is taken.
    expect(newestUnpinnedTime(page)).toBe(expected);
  });

  it.each([
    ['a page', [record(1, 900), record(2, 800)], 800],
    ['an empty page keeps the cursor', [], 555],
  ])('the older-than cursor after %s', (_, page, expected) => {
    // The second argument is the cursor so far, returned when the page has no record to take a
    // time from.
    expect(oldestTime(page, 555)).toBe(expected);
  });
});

describe('category emptiness', () => {
  it.each([
    ['an empty first page marks the tab empty', undefined, 0, 0, 1],
    ['a page with records marks it filled', undefined, 4, 0, 0],
    ['a later empty page only ends paging', 0, 0, 10, 0],
  ] as const)('%s', (_, zero, pageLength, listLength, expected) => {
    // The result 1 means empty and 0 filled; undefined stands for a tab not yet loaded. An empty
    // page after ten records must keep 0, or a filled tab would turn into an empty one.
    expect(zeroAfter(zero, pageLength, listLength)).toBe(expected);
  });
});

describe('banner links', () => {
  it.each([
    [
      'an in-app banner opens its link',
      { type: 1, link: '/pages/car/new', title: '新车', url: '' },
      '/pages/car/new',
    ],
    [
      'a web banner opens the web page screen with its encoded address',
      { type: 2, link: '', title: '车展直击', url: 'http://x.cn/a.html?b=1&c=2' },
      '/pages/index/h5?title=车展直击&url=http%3A%2F%2Fx.cn%2Fa.html%3Fb%3D1%26c%3D2',
    ],
  ])('%s', (_, banner, expected) => {
    // Without encoding, the & inside the web address would end the url parameter early and c=2
    // would be lost to the outer address.
    expect(bannerRoute(banner)).toBe(expected);
  });
});
