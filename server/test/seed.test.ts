/*
 * Checks the generated demo content for amount, spread over time and repeatability. The counting
 * tests query one in-memory database, seeded while the module loads and only read afterwards,
 * while the API tests ask the app in ctx. To show that seeding is repeatable, further databases or
 * a second app are filled and compared with the first. The last test uses a database on disk
 * instead, since it is about what survives a restart. Many of the expected amounts are lower
 * bounds, which leaves room for more content.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/index';
import { seed } from '../src/db/seed/index';
import { REGIONS } from '../src/db/seed/regions';
import { mediaPaths, speechPath } from '../src/media/index';
import { api, build, login, useApp } from './helper';

const ctx = useApp();

const db = openDatabase(':memory:');
// Neither a time nor a seed value is passed, so the defaults of seed apply here, unlike in the
// test that compares seed values.
seed(db, { set: mediaPaths(), speechPath });
/**
 * The query has to name its single result n; under another name the count would be undefined and
 * the comparison would fail.
 */
const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;

describe('demo content', () => {
  it('should hold a few hundred articles of every kind', () => {
    expect(count('SELECT COUNT(*) AS n FROM categories')).toBeGreaterThanOrEqual(8);
    expect(count('SELECT COUNT(*) AS n FROM archives')).toBeGreaterThanOrEqual(300);
    expect(count("SELECT COUNT(*) AS n FROM archives WHERE video_url <> ''")).toBeGreaterThanOrEqual(20);
    expect(count('SELECT COUNT(*) AS n FROM archives WHERE is_h5 = 1')).toBeGreaterThanOrEqual(3);
    expect(count('SELECT COUNT(*) AS n FROM archives WHERE is_top = 1')).toBeGreaterThanOrEqual(3);
    expect(count('SELECT COUNT(*) AS n FROM archives WHERE is_care = 1')).toBeGreaterThanOrEqual(20);
    expect(count('SELECT COUNT(*) AS n FROM archives WHERE is_origin = 1')).toBeGreaterThanOrEqual(20);
    // covers holds a JSON array as text, so its length is taken inside SQLite. Articles with no,
    // one and three covers must all be present.
    for (const covers of [0, 1, 3]) {
      expect(
        count(`SELECT COUNT(*) AS n FROM archives WHERE json_array_length(covers) = ${covers}`),
      ).toBeGreaterThan(5);
    }
    // DISTINCT counts an article once, however many cars it is linked to.
    expect(count('SELECT COUNT(DISTINCT archive_id) AS n FROM archive_cars')).toBeGreaterThan(150);
    expect(count('SELECT COUNT(*) AS n FROM comments')).toBeGreaterThan(500);
  });

  it('should spread shelf times over the last sixty days, one article a second at most', () => {
    const now = Math.floor(Date.now() / 1000);
    // Counts the articles outside the allowed window. It reaches back 61 days and not 60, which
    // leaves a day of slack, and ends at a moment taken after seeding, so no article may lie in
    // the future.
    expect(
      count(
        `SELECT COUNT(*) AS n FROM archives WHERE shelf_time < ${now - 61 * 86400} OR shelf_time > ${now}`,
      ),
    ).toBe(0);
    // Guards against bunching: without it, articles all dated to this week would pass the window
    // check too.
    expect(
      count(`SELECT COUNT(*) AS n FROM archives WHERE shelf_time < ${now - 45 * 86400}`),
    ).toBeGreaterThan(30);
    // Both counts agree only if no two articles share a second. A list paged by last_time leaves
    // out the second of its cursor, so of two articles with the same time one could drop out
    // between pages.
    expect(count('SELECT COUNT(DISTINCT shelf_time) AS n FROM archives')).toBe(
      count('SELECT COUNT(*) AS n FROM archives'),
    );
  });

  it('should hold topics, a news flash over weeks and a full catalogue', () => {
    expect(count('SELECT COUNT(*) AS n FROM specials WHERE id = 14')).toBe(1);
    expect(count('SELECT COUNT(*) AS n FROM carnews')).toBeGreaterThanOrEqual(200);
    expect(count("SELECT COUNT(*) AS n FROM carnews WHERE audio NOT LIKE '/media/audio/carnews-%.mp3'")).toBe(
      0,
    );
    // The times are in seconds, so dividing by 86400 gives days; 21 of them are three weeks.
    expect(count('SELECT (MAX(pubtime) - MIN(pubtime)) / 86400 AS n FROM carnews')).toBeGreaterThanOrEqual(
      21,
    );
    expect(count('SELECT COUNT(*) AS n FROM brands')).toBeGreaterThanOrEqual(40);
    expect(count('SELECT COUNT(DISTINCT initial) AS n FROM brands')).toBeGreaterThanOrEqual(15);
    expect(count('SELECT COUNT(*) AS n FROM subbrands')).toBeGreaterThan(
      count('SELECT COUNT(*) AS n FROM brands'),
    );
    expect(count('SELECT COUNT(*) AS n FROM series WHERE sale_status = 0')).toBeGreaterThan(5);
    expect(count('SELECT COUNT(*) AS n FROM trims')).toBeGreaterThan(300);
    expect(count("SELECT COUNT(*) AS n FROM series WHERE params <> '[]'")).toBeGreaterThan(100);
    expect(count('SELECT COUNT(DISTINCT month) AS n FROM sales')).toBe(12);
    expect(count("SELECT COUNT(DISTINCT launch_month) AS n FROM series WHERE launch_month <> ''")).toBe(12);
    expect(count('SELECT COUNT(*) AS n FROM answers')).toBeGreaterThan(100);
    expect(count('SELECT COUNT(*) AS n FROM posts')).toBeGreaterThan(100);
    expect(count('SELECT COUNT(*) AS n FROM follows')).toBeGreaterThan(100);
  });

  it('should answer a three-level region tree', async () => {
    const { data } = await api(ctx.app, '/allcity');
    expect(data).toHaveLength(REGIONS.length);
    expect(data.length).toBeGreaterThanOrEqual(31);
    for (const province of data) {
      expect(province.children.length).toBeGreaterThan(0);
      for (const city of province.children) {
        expect(city.children.length).toBeGreaterThan(0);
        // A county is a leaf: toEqual fails if it carries a children list or another extra field.
        for (const county of city.children)
          expect(county).toEqual({ text: expect.any(String), value: expect.any(Number) });
      }
    }
    // Taking the values from the serialised tree covers all three levels without walking them. A
    // Set drops repeats, so equal sizes mean that no value occurs twice, not even on different
    // levels.
    const values = JSON.stringify(data).match(/"value":\d+/g)!;
    expect(new Set(values).size).toBe(values.length);
  });

  it('should make the same content for the same seed value and other content for another', () => {
    // The time is fixed so that two dumps can differ only through the seed value and not through
    // the clock.
    const now = 1_790_000_000;
    const dump = (value: number) => {
      const other = openDatabase(':memory:');
      seed(other, { set: mediaPaths(), speechPath }, { now, seed: value });
      // Each query needs its ORDER BY, since SQL promises no row order without one and the results
      // are compared as strings.
      const rows = (sql: string) => JSON.stringify(other.prepare(sql).all());
      const content = [
        rows('SELECT name, params FROM series ORDER BY id'),
        rows('SELECT name, price FROM trims ORDER BY id'),
        rows('SELECT title, descs, covers FROM archives ORDER BY id'),
        rows('SELECT subject, content FROM qas ORDER BY id'),
        rows('SELECT title, content FROM carnews ORDER BY id'),
      ];
      other.close();
      return content;
    };
    const first = dump(7);
    expect(dump(7)).toEqual(first);
    const another = dump(8);
    // Each of the five tables has to differ, so a table that ignores the seed value is noticed
    // even when the other four change.
    first.forEach((table, i) => expect(another[i]).not.toBe(table));
  });

  it('should make the same content on every seed run', async () => {
    const other = await build();
    const a = await api(ctx.app, '/archive/item', { archive_id: 1100 });
    const b = await api(other, '/archive/item', { archive_id: 1100 });
    await other.close();
    expect(b.data.title).toBe(a.data.title);
  });
});

describe('the database file', () => {
  it('should be seeded on the first start and kept across restarts', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmora-file-'));
    // No dbFile is given, so the second start has to find its data through these same settings.
    const settings = { dataDir, appDist: path.join(dataDir, 'none'), testHooks: true };
    try {
      const first = await buildApp({ settings });
      const user = await login(first);
      await api(
        first,
        '/archive/comment',
        { params: { archive_id: 1001, content: '重启后还在吗' } },
        { method: 'PUT', token: user.token },
      );
      await first.close();
      const second = await buildApp({ settings });
      // One comment is asked for and it must be the one just written, so this also relies on the
      // newest coming first.
      const list = await api(second, '/archive/comment', { archive_id: 1001, page: 1, size: 1 });
      // The token comes from the first run: sessions have to survive the restart as well as
      // content.
      const info = await api(second, '/user/info', {}, { token: user.token });
      await second.close();
      expect(list.data[0].content).toBe('重启后还在吗');
      expect(info.data.uid).toBe(user.uid);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
