/*
 * Checks what a reading-history row shows and opens: its page, its thumbnail and its time line.
 * The sample entry has no covers and no times, so each case adds just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../../src/common/api/types';
import { historyCover, historyLine, historyRoute } from '../../src/pages/my/history-rules';

const entry = (fields: Partial<HistoryEntry> = {}): HistoryEntry => ({
  id: 31,
  video_url: '',
  title: '试驾',
  covers: [],
  ...fields,
});

describe('history row', () => {
  it.each([
    ['an article', entry(), '/pages/archive/detail/main?id=31'],
    ['a video', entry({ video_url: 'http://cdn.test/v.mp4' }), '/pages/archive/detail/video?id=31'],
  ])('opens %s by its id', (_name, read, route) => {
    // A non-empty video_url leads to the video page, otherwise to the article page.
    expect(historyRoute(read)).toBe(route);
  });

  it.each([
    [
      'the first cover',
      ['http://cdn.test/a.jpg', 'http://cdn.test/b.jpg'],
      'http://cdn.test/a.jpg?imageMogr2/auto-orient/thumbnail/226x140',
    ],
    [
      'the first non-empty cover',
      ['', 'http://cdn.test/b.jpg'],
      'http://cdn.test/b.jpg?imageMogr2/auto-orient/thumbnail/226x140',
    ],
    ['no cover', [], ''],
    ['covers that are not a list', null as unknown as string[], ''],
  ])('shows %s', (_name, covers, src) => {
    // An empty first entry is passed over for the next one, and null in place of the list gives
    // empty text instead of an error.
    expect(historyCover(entry({ covers }))).toBe(src);
  });

  it.each([
    ['the reading time', entry({ view_time: '3分钟前', timeago: '2天前' }), '3分钟前浏览'],
    ['the publication time without a reading time', entry({ timeago: '2天前' }), '2天前'],
    ['nothing', entry(), ''],
  ])('says %s', (_name, read, line) => {
    // The reading time wins and gets the suffix 浏览; the publication time stands in without it.
    expect(historyLine(read)).toBe(line);
  });
});
