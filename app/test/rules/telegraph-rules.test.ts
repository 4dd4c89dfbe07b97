/*
 * Exercises the pure rules behind a news flash list that pages in both directions. Raw replies
 * become records through readRecords, records become items grouped by day, older pages join at the
 * tail, newer ones at the head, and two id cursors remember how far each end has got. The list
 * cases build their starting state with appendOlder itself, so prependNewer is always tried on a
 * list that appendOlder made. The order inside a page matters throughout, because test pages run
 * from the newest record to the oldest.
 */
import { describe, expect, it } from 'vitest';
import type { NewsFlashDay, NewsFlashRecord } from '../../src/common/api/types';
import {
  INITIAL_CURSORS,
  afterNewerPage,
  afterOlderPage,
  appendOlder,
  dayKey,
  prependNewer,
  readRecords,
  toItem,
} from '../../src/pages/home/telegraph-rules';

/**
 * Dates missing from this table fall back to 星期日 in rec, so a case that compares the week text
 * needs one of these three.
 */
const WEEK: Record<string, string> = {
  '2026-12-21': '星期一',
  '2026-12-22': '星期二',
  '2026-12-23': '星期三',
};

/** A record of a day; ids grow with time, so a larger id is newer. */
const rec = (id: number, pubdate: string): NewsFlashRecord => ({
  id,
  pubdate,
  week: WEEK[pubdate] ?? '星期日',
  pubtime: `${10 + (id % 10)}:00`,
  title: `快讯${id}`,
  content: `内容${id}`,
  audio_url: `/cdn/audio/${id}.mp3`,
});

/** The day list as "day: ids" lines, newest day first. */
const shape = (days: NewsFlashDay[]) => days.map((d) => `${d.date}: ${d.items.map((i) => i.id).join(' ')}`);

describe('news flash day list', () => {
  it.each([
    ['2026-12-23', 'n_20261223'],
    ['2027-01-05', 'n_20270105'],
  ])('should key the day %s as %s', (pubdate, key) => {
    // The key is n_ followed by the date without its dashes. Leading zeros stay, so 2027-01-05
    // gives n_20270105.
    expect(dayKey(pubdate)).toBe(key);
  });

  it('should make an item from a record, collapsed and counted once', () => {
    // The time comes from pubtime: rec makes 10 + 7 % 10 = 17 for id 7. The day and week are
    // absent because they belong to the group, not to the item.
    expect(toItem(rec(7, '2026-12-23'))).toEqual({
      id: 7,
      title: '快讯7',
      content: '内容7',
      audio_url: '/cdn/audio/7.mp3',
      time: '17:00',
      show: false,
      number: 1,
    });
  });

  it.each([
    {
      name: 'a first page over two days opens a group per day, newest first',
      shown: [],
      page: [rec(30, '2026-12-23'), rec(29, '2026-12-23'), rec(28, '2026-12-22')],
      expected: ['2026-12-23: 30 29', '2026-12-22: 28'],
    },
    {
      name: 'a page starting with the last shown day continues that group and opens one for the older day',
      shown: [rec(30, '2026-12-23'), rec(29, '2026-12-22')],
      page: [rec(28, '2026-12-22'), rec(27, '2026-12-22'), rec(26, '2026-12-21')],
      expected: ['2026-12-23: 30', '2026-12-22: 29 28 27', '2026-12-21: 26'],
    },
    {
      name: 'a record of a day shown further up joins that group, not a second one',
      shown: [rec(30, '2026-12-23'), rec(29, '2026-12-22')],
      page: [rec(28, '2026-12-23')],
      expected: ['2026-12-23: 30 28', '2026-12-22: 29'],
    },
    {
      name: 'an empty page changes nothing',
      shown: [rec(30, '2026-12-23')],
      page: [],
      expected: ['2026-12-23: 30'],
    },
  ])('should append an older page when $name', ({ shown, page, expected }) => {
    // The shown records go through appendOlder as well, starting from an empty list, so the outer
    // call is the one under test.
    const days = appendOlder(appendOlder([], shown), page);
    expect(shape(days)).toEqual(expected);
    // A day may own only one group, so there must be as many distinct keys as groups.
    expect(new Set(days.map((d) => d.key)).size).toBe(days.length);
  });

  it.each([
    {
      name: 'records of a new day go into a new group above the old first one',
      page: [rec(41, '2026-12-23'), rec(40, '2026-12-23')],
      expected: ['2026-12-23: 41 40', '2026-12-22: 31 30', '2026-12-21: 20'],
    },
    {
      name: 'records of the first shown day go above its old first item, newest first',
      page: [rec(33, '2026-12-22'), rec(32, '2026-12-22')],
      expected: ['2026-12-22: 33 32 31 30', '2026-12-21: 20'],
    },
    {
      name: 'records over the first shown day and a new one fill both, days and items newest first',
      page: [rec(42, '2026-12-23'), rec(41, '2026-12-23'), rec(32, '2026-12-22')],
      expected: ['2026-12-23: 42 41', '2026-12-22: 32 31 30', '2026-12-21: 20'],
    },
    {
      name: 'an empty answer changes nothing',
      page: [],
      expected: ['2026-12-22: 31 30', '2026-12-21: 20'],
    },
  ])('should put newer records at the head when $name', ({ page, expected }) => {
    // Two days are on screen before the pull. In the mixed case 42 and 41 open a group above them,
    // while 32 goes in front of 31 in the existing one.
    const shown = appendOlder([], [rec(31, '2026-12-22'), rec(30, '2026-12-22'), rec(20, '2026-12-21')]);
    expect(shape(prependNewer(shown, page))).toEqual(expected);
  });

  it('should keep the items already shown, expanded ones included, and leave the old list untouched', () => {
    const shown = appendOlder([], [rec(30, '2026-12-22')]);
    // Stands for a reader having expanded this item. The flag lives on the item object itself, so
    // rebuilding items from records would collapse it again.
    shown[0].items[0].show = true;
    const before = shape(shown);
    const older = appendOlder(shown, [rec(29, '2026-12-22')]);
    const newer = prependNewer(older, [rec(31, '2026-12-22')]);
    // Identity is compared, not content: the same object must survive both calls. It sits at index
    // 1 because 31 was put ahead of it.
    expect(newer[0].items[1]).toBe(shown[0].items[0]);
    expect(newer[0].items[1].show).toBe(true);
    // Item 30 must still be alone in the old list, so neither call may push into the groups it was
    // given.
    expect(shape(shown)).toEqual(before);
  });

  it('should take the day band texts from the record that opened the group', () => {
    const [day] = appendOlder([], [rec(30, '2026-12-23')]);
    expect(day).toMatchObject({ key: 'n_20261223', date: '2026-12-23', week: '星期三' });
  });
});

describe('news flash cursors', () => {
  const page = [rec(30, '2026-12-23'), rec(25, '2026-12-22'), rec(21, '2026-12-22')];

  it.each([
    { name: 'the first page sets both', before: INITIAL_CURSORS, after: { first_id: 30, last_id: 21 } },
    {
      name: 'a later page moves only the oldest',
      before: { first_id: 50, last_id: 31 },
      after: { first_id: 50, last_id: 21 },
    },
    {
      name: 'a page after a pull that came first keeps the pulled newest',
      before: { first_id: 60, last_id: 10000000000 },
      after: { first_id: 60, last_id: 21 },
    },
  ])('should move the cursors after an older page when $name', ({ before, after }) => {
    // With this page, last_id always ends at 21, the id of its last record. A first_id of 50 or 60
    // stays, since the page's own newest, 30, is older.
    expect(afterOlderPage(before, page)).toEqual(after);
  });

  it.each([
    {
      name: 'newer records',
      before: { first_id: 20, last_id: 11 },
      records: page,
      after: { first_id: 30, last_id: 11 },
    },
    {
      name: 'no records',
      before: { first_id: 20, last_id: 11 },
      records: [],
      after: { first_id: 20, last_id: 11 },
    },
  ])('should move only the newest cursor after a pull with $name', ({ before, records, after }) => {
    // The page ends at 21, but last_id stays at 11: a pull says nothing about how far back the
    // list reaches.
    expect(afterNewerPage(before, records)).toEqual(after);
  });

  it('should leave the cursors after an empty older page', () => {
    // An empty page has no last record to take an id from, so both cursors must pass through
    // unchanged.
    expect(afterOlderPage({ first_id: 50, last_id: 31 }, [])).toEqual({ first_id: 50, last_id: 31 });
  });
});

describe('news flash reply', () => {
  it.each([
    ['no data', null, []],
    [
      'numeric text ids and missing texts',
      [{ id: '12', pubdate: '2026-12-23' }],
      [{ id: 12, pubdate: '2026-12-23', week: '', pubtime: '', title: '', content: '', audio_url: '' }],
    ],
  ])('should read %s', (_, data, expected) => {
    // No data counts as an empty page. The text id '12' turns into the number 12, and each missing
    // text becomes an empty string.
    expect(readRecords(data)).toEqual(expected);
  });

  it.each([
    ['an object instead of a list', { list: [] }],
    ['a record without an id', [{ pubdate: '2026-12-23' }]],
    ['an id that is not a number', [{ id: 'abc', pubdate: '2026-12-23' }]],
    ['a day in another form', [{ id: 3, pubdate: '23/12/2026' }]],
    ['a record that is not an object', [3]],
  ])('should refuse a page with %s', (_, data) => {
    // Refusal is undefined, not an empty list, so a caller can tell a malformed page from one that
    // has no records.
    expect(readRecords(data)).toBeUndefined();
  });
});
