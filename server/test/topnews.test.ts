/*
 * Checks that articles shown as top news stay out of the recommended feed, on its first page and
 * when paging to older or newer ones, with fifteen articles inserted at known times.
 */
import { describe, expect, it } from 'vitest';
import { useFixtureApp } from './fixture-app';
import { api } from './helper';

/**
 * Read once, so the inserted times and the cursors below share the same base.
 */
const NOW = Math.floor(Date.now() / 1000);
/** Fifteen recommended articles, one a minute, the newest first; four of them are headlines. */
const HEADLINES = [2, 5, 9, 14];
const ctx = useFixtureApp((db) => {
  db.exec(`INSERT INTO categories (id, name) VALUES (1, '新车')`);
  const insert = db.prepare(
    `INSERT INTO archives (id, category_id, title, is_headline, is_top, shelf_time) VALUES (?, 1, ?, ?, ?, ?)`,
  );
  // Article id lies id minutes before NOW, so 1 is the newest. Number 9 is both headline and
  // pinned.
  for (let id = 1; id <= 15; id++)
    insert.run(id, `文章${id}`, HEADLINES.includes(id) ? 1 : 0, id === 9 ? 1 : 0, NOW - id * 60);
});

const ids = (list: { id: number }[]) => list.map((a) => a.id);

describe('top news and the recommended feed', () => {
  it('never repeats the top news in the recommended feed, pinned or not, on any page', async () => {
    const top = ids((await api(ctx.app, '/archive/topnews', { app: 1 })).data);
    expect(top).toEqual([2, 5, 9]);

    const first = ids((await api(ctx.app, '/archive/elite/time', { size: 10 })).data);
    expect(first).toEqual([1, 3, 4, 6, 7, 8, 10, 11, 12, 13]);
    const next = ids(
      (await api(ctx.app, '/archive/elite/time', { last_time: NOW - 13 * 60, size: 10 })).data,
    );
    // The cursor is the time of article 13, which is itself left out. Article 14 is a headline
    // too, but top news stops at three, so it belongs here.
    expect(next).toEqual([14, 15]);
    const newer = ids(
      (await api(ctx.app, '/archive/elite/time', { first_time: NOW - 6 * 60, size: 10 })).data,
    );
    // Newer than article 6 are 1 to 5, less 2 and 5 from top news.
    expect(newer).toEqual([1, 3, 4]);
  });
});
