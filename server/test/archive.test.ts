/*
 * Exercises the article, topic, news flash, search, comment, favourite and history endpoints
 * through the api helper, and checks the code and data of the reply envelope. Code 0000 marks
 * success, 1000 a refused request and 1004 something that was not found. Lists are paged by time
 * cursor, id cursor or page number, and the tests feed values from one reply into the next request
 * to prove that pages join up. Some totals come straight from the repository as a reference. Tests
 * that write log in first, and several rely on that user starting with no favourites or history.
 */
import { describe, expect, it } from 'vitest';
import { NEWEST, api, login, now, useApp } from './helper';

const ctx = useApp();

/**
 * Names only the fields the tests calculate with. The index signature leaves the rest unknown,
 * which is why fields such as covers and video_url are cast where they are used.
 */
type Archive = { id: number; shelf_time: number; is_top: number; [k: string]: unknown };

describe('recommend feed (time cursors)', () => {
  it('should start with the pinned articles, then the newest others', async () => {
    const res = await api<Archive[]>(ctx.app, '/archive/elite/time', { last_time: now() });
    expect(res.code).toBe('0000');
    expect(res.data).toHaveLength(10);
    const pinned = res.data.filter((a) => a.is_top === 1);
    expect(pinned.length).toBeGreaterThan(0);
    // The filter above finds pinned articles anywhere on the page; this slice proves that they
    // occupy the front without a gap.
    expect(res.data.slice(0, pinned.length).every((a) => a.is_top === 1)).toBe(true);
    const rest = res.data.slice(pinned.length);
    // Strictly descending, so two neighbouring unpinned articles with the same shelf_time would
    // fail here. The time cursor depends on the same property, because it carries nothing else to
    // tell equal times apart.
    for (let i = 1; i < rest.length; i++) expect(rest[i - 1].shelf_time).toBeGreaterThan(rest[i].shelf_time);
    // The first unpinned article is newer than every pinned one, which shows that the pinned ones
    // lead because of is_top and not because of their time.
    expect(rest[0].shelf_time).toBeGreaterThan(Math.max(...pinned.map((a) => a.shelf_time)));
  });

  // Walks the entire feed with the cursor. The set catches repeats and the final size comparison
  // catches gaps. Pinned articles are the likeliest repeats, since they are shown ahead of newer
  // ones and must not come back when the cursor reaches their own time.
  it('should page with last_time without repeats or gaps until a short page', async () => {
    const seen = new Set<number>();
    let lastTime = now();
    let pages = 0;
    for (;;) {
      const res = await api<Archive[]>(ctx.app, '/archive/elite/time', { last_time: lastTime });
      pages++;
      for (const a of res.data) {
        expect(seen.has(a.id)).toBe(false);
        seen.add(a.id);
      }
      // No size is sent, so a full page is ten. If the total were a multiple of ten, the loop
      // would end on an empty page instead.
      if (res.data.length < 10) break;
      lastTime = res.data[res.data.length - 1].shelf_time;
    }
    // The same feed taken as a single page with a limit far above its length, as the reference
    // count.
    const total = (ctx.app.repos.archives.feed({ kind: 'recommend' }, { page: 1 }, 50000) as unknown[])
      .length;
    expect(seen.size).toBe(total);
    // More than ten pages means at least ten full ones before the short one, so the data must hold
    // at least 100 articles for this test to pass.
    expect(pages).toBeGreaterThan(10);
  });

  it('should answer only newer articles for first_time, newest first, without pinned ones', async () => {
    const first = await api<Archive[]>(ctx.app, '/archive/elite/time', { last_time: now() });
    const unpinned = first.data.filter((a) => !a.is_top);
    // The cursor is exclusive: the time of the fourth unpinned article must return exactly the
    // three before it, at indexes 0 to 2. The time of the newest one then returns an empty list,
    // not an error.
    const res = await api<Archive[]>(ctx.app, '/archive/elite/time', { first_time: unpinned[3].shelf_time });
    expect(res.data.map((a) => a.id)).toEqual(unpinned.slice(0, 3).map((a) => a.id));
    const none = await api<Archive[]>(ctx.app, '/archive/elite/time', { first_time: unpinned[0].shelf_time });
    expect(none.data).toEqual([]);
  });

  it('should answer up to five recommended articles for an article', async () => {
    // Sending archive_id instead of a time cursor asks for recommendations for that article, which
    // must not include the article itself.
    const res = await api<Archive[]>(ctx.app, '/archive/elite/time', { archive_id: 1001, size: 5 });
    expect(res.data).toHaveLength(5);
    expect(res.data.some((a) => a.id === 1001)).toBe(false);
  });
});

describe('article records', () => {
  it('should carry the list fields with complete picture URLs', async () => {
    const res = await api<Archive[]>(ctx.app, '/archive/elite/time', { last_time: now(), size: 10 });
    for (const a of res.data) {
      // toMatchObject ignores extra fields, so a new field in the reply does not break this.
      // is_follow is an exact 0 because the request carries no token.
      expect(a).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        covers: expect.any(Array),
        video_url: expect.any(String),
        uid: expect.any(Number),
        timeago: expect.any(String),
        pubdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        views: expect.any(Number),
        is_care: expect.any(Number),
        is_origin: expect.any(Number),
        cars: expect.any(Array),
        shelf_time: expect.any(Number),
        author_info: {
          avatar: expect.any(String),
          nickname: expect.any(String),
          company_name: expect.any(String),
          is_follow: 0,
        },
      });
      // An article without covers passes, as the loop then has nothing to check. The port is
      // optional in the pattern.
      for (const cover of a.covers as string[])
        expect(cover).toMatch(/^http:\/\/localhost(:\d+)?\/cdn\/upload\//);
    }
  });

  // The same request is sent twice because reading is what counts the view: if the first reply
  // says 40, the second must say 41. Another read of article 1002 in between would break the exact
  // difference.
  it('should answer the detail form and count the view', async () => {
    const before = await api(ctx.app, '/archive/item', { archive_id: 1002, uid: 0, version: '202203' });
    const after = await api(ctx.app, '/archive/item', { archive_id: 1002, uid: 0, version: '202203' });
    expect(after.data.views).toBe(before.data.views + 1);
    expect(after.data).toMatchObject({
      descs: expect.stringContaining('<p>'),
      comment_nums: expect.any(Number),
      is_h5: expect.any(Number),
      brief: expect.any(String),
      share_cover: expect.any(String),
      poster_url: expect.stringMatching(/^http/),
      is_favorite: false,
    });
    // Literal double braces must not reach the client in the article body.
    expect(after.data.descs).not.toContain('{{');
    for (const car of after.data.cars) {
      expect(car).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        brand_cover: expect.stringMatching(/^http/),
      });
    }
  });

  it('should answer a failure for an unknown article', async () => {
    expect(await api(ctx.app, '/archive/item', { archive_id: 99999 })).toMatchObject({
      code: '1004',
      msg: '文章不存在或已下线',
    });
  });

  it('should offer video, web, featured, original and multi-picture articles', async () => {
    // Read directly from the repository with a limit of 1000, so the check covers far more than
    // one page of the feed. The flags are tested for truthiness, not compared with true.
    const all = ctx.app.repos.archives.feed({ kind: 'recommend' }, { page: 1 }, 1000);
    expect(all.some((a) => a.video_url)).toBe(true);
    expect(all.some((a) => a.is_care)).toBe(true);
    expect(all.some((a) => a.is_origin)).toBe(true);
    const videos = await api<Archive[]>(ctx.app, '/archive/video/time', { last_time: now() });
    expect(videos.data.length).toBe(10);
    expect(videos.data.every((a) => (a.video_url as string).endsWith('.mp4'))).toBe(true);
  });
});

describe('category feed', () => {
  // The second request uses the tenth article's time, so the category needs more than ten
  // articles. The pinned article appears at the top of the first page and must not return on the
  // second, even though its own time may lie beyond the cursor.
  it('should page a category with last_time and put its pinned article first', async () => {
    const first = await api<Archive[]>(ctx.app, '/archive/items/time', {
      category_id: 1,
      last_time: now(),
      size: 10,
    });
    expect(first.data.every((a) => a.category_id === 1)).toBe(true);
    expect(first.data[0].is_top).toBe(1);
    const second = await api<Archive[]>(ctx.app, '/archive/items/time', {
      category_id: 1,
      last_time: first.data[9].shelf_time,
      size: 10,
    });
    expect(second.data[0].shelf_time).toBeLessThan(first.data[9].shelf_time);
    expect(second.data.some((a) => a.is_top)).toBe(false);
  });

  // This category is read with last_id where the previous test used last_time, so the order
  // checked is by descending id.
  it('should page the hot releases of category 6 by id cursor', async () => {
    const first = await api<Archive[]>(ctx.app, '/archive/items/time', {
      category_id: 6,
      last_id: NEWEST,
      size: 10,
    });
    expect(first.data).toHaveLength(10);
    const ids = first.data.map((a) => a.id);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The comparator is needed for numeric order.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    const second = await api<Archive[]>(ctx.app, '/archive/items/time', {
      category_id: 6,
      last_id: ids[9],
      size: 10,
    });
    expect(second.data[0].id).toBeLessThan(ids[9]);
    expect(first.data.every((a) => (a.covers as string[]).length > 0)).toBe(true);
  });

  it("should page an author's articles", async () => {
    // A uid with no category_id selects an author's articles; the same endpoint serves both lists.
    const res = await api<Archive[]>(ctx.app, '/archive/items/time', { uid: 2, last_time: now(), size: 10 });
    expect(res.data.length).toBeGreaterThan(0);
    expect(res.data.every((a) => a.uid === 2)).toBe(true);
  });

  // The two failures differ: a category that does not exist is 1004, while a request with neither
  // a category nor an author is 1000.
  it('should refuse an unknown category and a request naming none', async () => {
    expect((await api(ctx.app, '/archive/items/time', { category_id: 77, last_time: now() })).code).toBe(
      '1004',
    );
    expect((await api(ctx.app, '/archive/items/time', { last_time: now() })).code).toBe('1000');
  });

  it('should list at least eight categories and three top news', async () => {
    expect((await api(ctx.app, '/archive/categorys')).data.length).toBeGreaterThanOrEqual(8);
    expect((await api(ctx.app, '/archive/topnews', { app: 1 })).data).toHaveLength(3);
  });
});

describe('special topics', () => {
  it('should page the topic list by number', async () => {
    const first = await api(ctx.app, '/specials', { page: 1, size: 12 });
    const second = await api(ctx.app, '/specials', { page: 2, size: 12 });
    expect(first.data).toHaveLength(12);
    expect(second.data.length).toBeGreaterThan(0);
    // The second page must be partly filled, which fixes the number of topics between 13 and 23.
    expect(second.data.length).toBeLessThan(12);
    expect(first.data[0]).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      brief: expect.any(String),
      cover: expect.stringMatching(/^http/),
      views: expect.any(Number),
      pubdate: expect.any(String),
    });
  });

  it('should answer topic 14 and page its articles from 10^11 by id', async () => {
    expect((await api(ctx.app, '/special', { special_id: 14 })).data.title).toBe('吹壳子');
    const seen: number[] = [];
    // A starting cursor above any article id, so the first page begins at the newest article.
    let lastId = 100000000000;
    for (;;) {
      const res = await api<Archive[]>(ctx.app, '/special/archives', {
        special_id: 14,
        last_id: lastId,
        size: 8,
      });
      seen.push(...res.data.map((a) => a.id));
      if (res.data.length < 8) break;
      lastId = res.data[7].id;
    }
    // 26 articles in pages of 8 arrive as 8, 8, 8 and 2, so the loop makes four requests. The set
    // on the next line would be smaller than 26 if a page repeated an article.
    expect(seen.length).toBe(26);
    expect(new Set(seen).size).toBe(26);
  });
});

describe('news flash (id cursors)', () => {
  it('should page by last_id from 10^10 and pull by first_id', async () => {
    const first = await api(ctx.app, '/archive/carnews', { last_id: NEWEST });
    expect(first.data).toHaveLength(10);
    expect(first.data[0]).toMatchObject({
      pubdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      week: expect.stringMatching(/^星期/),
      pubtime: expect.stringMatching(/^\d{2}:\d{2}$/),
      content: expect.any(String),
      audio_url: expect.stringMatching(/^http.*\/cdn\/media\/audio\/carnews-\d+\.mp3$/),
    });
    const second = await api(ctx.app, '/archive/carnews', { last_id: first.data[9].id });
    // Expects the next id to be exactly one lower, so the news flash data must have no gap in its
    // ids at this point. It also shows that last_id is exclusive.
    expect(second.data[0].id).toBe(first.data[9].id - 1);
    // Pulling with the third item's id returns the two newer ones, newest first and without the
    // third itself.
    const pulled = await api(ctx.app, '/archive/carnews', { first_id: first.data[2].id });
    expect(pulled.data.map((n: { id: number }) => n.id)).toEqual([first.data[0].id, first.data[1].id]);
    // A first_id of 0 still answers ten items, not an empty list.
    expect((await api(ctx.app, '/archive/carnews', { first_id: 0 })).data).toHaveLength(10);
  });
});

describe('search', () => {
  it('should find articles by keyword in title and text with the total count', async () => {
    const res = await api(ctx.app, '/query/archive', { keyword: '新能源SUV', last_id: NEWEST, size: 10 });
    expect(res.data.count).toBeGreaterThan(0);
    // count is the total number of matches and docs only one page of them: 3 matches give 3 docs,
    // 25 give 10.
    expect(res.data.docs.length).toBe(Math.min(10, res.data.count));
    const text = await api(ctx.app, '/query/archive', { keyword: '麦弗逊', last_id: NEWEST, size: 10 });
    expect(text.data.count).toBeGreaterThan(0);
    const next = await api(ctx.app, '/query/archive', {
      keyword: '麦弗逊',
      last_id: text.data.docs[9].id,
      size: 10,
    });
    // Moving the cursor must not change count, so the total is taken without regard to last_id.
    // Reading docs[9] and then a further result needs at least eleven matches for this keyword.
    expect(next.data.count).toBe(text.data.count);
    expect(next.data.docs[0].id).toBeLessThan(text.data.docs[9].id);
  });

  it('should find news flash items and nothing for an unknown word', async () => {
    const res = await api(ctx.app, '/query/carnews', { keyword: '充电桩', last_id: NEWEST, size: 20 });
    expect(res.data.count).toBeGreaterThan(0);
    // Title and content are joined because a match in either one is enough.
    expect(
      res.data.docs.every((d: { title: string; content: string }) =>
        (d.title + d.content).includes('充电桩'),
      ),
    ).toBe(true);
    const none = await api(ctx.app, '/query/archive', { keyword: 'zzqqxx', last_id: NEWEST, size: 10 });
    expect(none.data).toEqual({ count: 0, docs: [] });
  });

  // In an SQL LIKE pattern, % matches any text and _ any single character, so unescaped keywords
  // would match nearly everything. The zero counts also require that no article contains a literal
  // % and no news flash item a literal _.
  it('should take wildcard characters literally', async () => {
    expect(
      (await api(ctx.app, '/query/archive', { keyword: '%', last_id: NEWEST, size: 10 })).data.count,
    ).toBe(0);
    expect(
      (await api(ctx.app, '/query/carnews', { keyword: '_', last_id: NEWEST, size: 10 })).data.count,
    ).toBe(0);
  });

  it('should refuse an empty keyword', async () => {
    // Two spaces are used, so a keyword made of blanks counts as empty.
    expect(await api(ctx.app, '/query/archive', { keyword: '  ', last_id: NEWEST, size: 10 })).toMatchObject({
      code: '1000',
      msg: '请输入搜索关键词',
    });
  });
});

describe('comments', () => {
  it('should publish, list newest first and delete a comment', async () => {
    const { token, uid } = await login(ctx.app);
    // Publishing wraps its fields in params, whereas the delete below sends them at the top level.
    const pub = await api(
      ctx.app,
      '/archive/comment',
      { params: { archive_id: 1003, content: '这台车很不错' } },
      { method: 'PUT', token },
    );
    expect(pub).toMatchObject({ code: '0000', data: '评论成功' });
    const list = await api(ctx.app, '/archive/comment', { archive_id: 1003, page: 1, size: 12 });
    // Index 0 relies on newest-first order, and the relative time on the comment having just been
    // written.
    expect(list.data[0]).toMatchObject({
      content: '这台车很不错',
      pubtime: '刚刚',
      user: { uid, nickname: expect.any(String), avatar: expect.stringMatching(/^http/) },
    });
    // Read after publishing, so the count already includes the new comment and deletion must lower
    // it by exactly one.
    const detail = await api(ctx.app, '/archive/item', { archive_id: 1003 });
    const del = await api(
      ctx.app,
      '/archive/comment',
      { archive_id: 1003, comment_id: list.data[0].id },
      { method: 'DELETE', token },
    );
    expect(del).toMatchObject({ code: '0000', data: '删除成功' });
    const after = await api(ctx.app, '/archive/item', { archive_id: 1003 });
    expect(after.data.comment_nums).toBe(detail.data.comment_nums - 1);
  });

  it("should not delete somebody else's comment", async () => {
    const a = await login(ctx.app);
    const b = await login(ctx.app);
    await api(
      ctx.app,
      '/archive/comment',
      { params: { archive_id: 1004, content: '我的评论' } },
      { method: 'PUT', token: a.token },
    );
    // With size 1 this is the newest comment on the article, the one user a has just published.
    const [mine] = (await api(ctx.app, '/archive/comment', { archive_id: 1004, page: 1, size: 1 })).data;
    const res = await api(
      ctx.app,
      '/archive/comment',
      { archive_id: 1004, comment_id: mine.id },
      { method: 'DELETE', token: b.token },
    );
    expect(res).toMatchObject({ code: '1000', msg: '只能删除自己的评论' });
    // Sent with the owner's token, so the refusal can only come from the comment not belonging to
    // article 1005. The last check shows that the comment survived both attempts.
    const wrongArticle = await api(
      ctx.app,
      '/archive/comment',
      { archive_id: 1005, comment_id: mine.id },
      { method: 'DELETE', token: a.token },
    );
    expect(wrongArticle.code).toBe('1004');
    expect((await api(ctx.app, '/archive/comment', { archive_id: 1004, page: 1, size: 1 })).data[0].id).toBe(
      mine.id,
    );
  });

  // Both limits are tested from each side: 1 and 121 units fail, 2 and 120 pass. The emoji takes
  // two UTF-16 units, so 60 of them make 120 and pass, while 61 make 122 and fail although they
  // are only 61 visible characters.
  it('should check the length in UTF-16 units: 2 to 120', async () => {
    const { token } = await login(ctx.app);
    const send = (content: string) =>
      api(ctx.app, '/archive/comment', { params: { archive_id: 1006, content } }, { method: 'PUT', token });
    expect((await send('好')).code).toBe('1000');
    expect((await send('好的')).code).toBe('0000');
    expect((await send('字'.repeat(120))).code).toBe('0000');
    expect((await send('字'.repeat(121))).code).toBe('1000');
    expect((await send('😀'.repeat(60))).code).toBe('0000');
    expect((await send('😀'.repeat(61))).code).toBe('1000');
  });

  it('should page comments by page and size', async () => {
    const all = await api(ctx.app, '/archive/comment', { archive_id: 1006, page: 1, size: 50 });
    const p1 = await api(ctx.app, '/archive/comment', { archive_id: 1006, page: 1, size: 2 });
    const p2 = await api(ctx.app, '/archive/comment', { archive_id: 1006, page: 2, size: 2 });
    // Two pages of two must equal the first four of the long list, in order. Fewer comments work
    // as well: with three, the pages hold two and one, and the slice holds three.
    expect([...p1.data, ...p2.data].map((c: { id: number }) => c.id)).toEqual(
      all.data.slice(0, 4).map((c: { id: number }) => c.id),
    );
  });
});

describe('favourites and history', () => {
  // The same PUT switches the favourite on and then off. In between, the check endpoint, the
  // article detail and the user's list must all agree.
  it('should toggle a favourite and show it in later reads', async () => {
    const { token } = await login(ctx.app);
    const on = await api(ctx.app, '/archive/favorite', { archive_id: 1010 }, { method: 'PUT', token });
    expect(on).toMatchObject({ code: '0000', data: { flag: true } });
    expect((await api(ctx.app, '/user/favorite/check', { type: 1, res_id: 1010 }, { token })).data.flag).toBe(
      true,
    );
    expect((await api(ctx.app, '/archive/item', { archive_id: 1010 }, { token })).data.is_favorite).toBe(
      true,
    );
    const list = await api(ctx.app, '/user/favorite', { page: 1, size: 12 }, { token });
    expect(list.data[0]).toMatchObject({
      type: 1,
      res_id: 1010,
      title: expect.any(String),
      category_name: [expect.any(String)],
    });
    const off = await api(ctx.app, '/archive/favorite', { archive_id: 1010 }, { method: 'PUT', token });
    expect(off.data.flag).toBe(false);
    // The whole list must be empty, which holds only because this user has no other favourite.
    expect((await api(ctx.app, '/user/favorite', { page: 1, size: 12 }, { token })).data).toEqual([]);
  });

  // Type 2 makes archive_id refer to a news flash item. The previous test sends no type and its
  // favourite is listed as type 1, so the default is an article.
  it('should favourite a news flash item with type 2', async () => {
    const { token } = await login(ctx.app);
    expect(
      (await api(ctx.app, '/archive/favorite', { archive_id: 5, type: 2 }, { method: 'PUT', token })).data
        .flag,
    ).toBe(true);
    expect((await api(ctx.app, '/user/favorite/check', { type: 2, res_id: 5 }, { token })).data.flag).toBe(
      true,
    );
    expect((await api(ctx.app, '/user/favorite', { page: 1, size: 12 }, { token })).data[0]).toMatchObject({
      type: 2,
      res_id: 5,
    });
  });

  // There is no separate call to record history: fetching the detail with a token is enough. The
  // exact list of two ids needs a user who has read nothing else.
  it('should record read articles, last read first', async () => {
    const { token } = await login(ctx.app);
    await api(ctx.app, '/archive/item', { archive_id: 1020 }, { token });
    await api(ctx.app, '/archive/item', { archive_id: 1021 }, { token });
    const res = await api(ctx.app, '/user/history', { page: 1, size: 12 }, { token });
    expect(res.data.map((a: { id: number }) => a.id)).toEqual([1021, 1020]);
    expect(res.data[0]).toHaveProperty('video_url');
  });
});
