/*
 * Checks the car routes through one shared app, from the brand index to series details, rankings,
 * launches, the conditional filter and questions. Many tests first ask a listing route and feed an
 * id or month from its answer into the next request, so they rest on the shape of the seeded data
 * more than on fixed ids. Replies carry a `code`, '0000' on success, beside their `data`. The
 * question tests log in and add rows to the same app, so later tests must not count on an exact
 * number of questions.
 */
import { describe, expect, it } from 'vitest';
import { api, login, useApp } from './helper';

const ctx = useApp();

describe('brands and series', () => {
  it('should answer the brand index as two lists of equal length', async () => {
    const { data } = await api(ctx.app, '/car/brands');
    // The two lists are read in parallel: `brands[i]` holds the brands filed under `initials[i]`,
    // which is why the brands are flattened before they are counted below.
    expect(data.initials.length).toBe(data.brands.length);
    expect(data.initials.length).toBeGreaterThanOrEqual(15);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect([...data.initials].sort()).toEqual(data.initials);
    expect(data.brands.flat().length).toBeGreaterThanOrEqual(40);
    expect(data.brands[0][0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      cover: expect.stringMatching(/^http.*\.png$/),
    });
  });

  it('should answer a brand with sub-brands and series on sale and not', async () => {
    // Gathered across the brands because a single brand need not have both statuses. The final
    // comparison also fails if a third value turns up.
    const statuses = new Set<number>();
    // Relies on brand ids 1 to 50 existing, each with at least one sub-brand. 999 lies outside the
    // seeded ids and must give the not-found code.
    for (let id = 1; id <= 50; id++) {
      const { data } = await api(ctx.app, '/car/brand', { brand_id: id });
      expect(data.subbrands.length).toBeGreaterThan(0);
      for (const sb of data.subbrands) {
        for (const m of sb.models) {
          expect(m).toMatchObject({
            id: expect.any(Number),
            name: expect.any(String),
            start_price: expect.any(Number),
            highest_price: expect.any(Number),
          });
          statuses.add(m.sale_status);
        }
      }
    }
    expect(statuses).toEqual(new Set([0, 1]));
    expect((await api(ctx.app, '/car/brand', { brand_id: 999 })).code).toBe('1004');
  });

  it('should answer a series with styles, versions, trims and its sections', async () => {
    const elites = await api(ctx.app, '/car/elites');
    expect(elites.data.length).toBeGreaterThan(5);
    const id = elites.data[0].id;
    const { data } = await api(ctx.app, '/car/info', { car_id: id });
    expect(data).toMatchObject({
      id,
      name: expect.any(String),
      type: expect.any(String),
      start_price: expect.any(Number),
      highest_price: expect.any(Number),
    });
    expect(data.configs.length).toBeGreaterThan(0);
    expect(data.styles[0]).toMatchObject({
      short_name: expect.stringMatching(/款$/),
      versions: expect.any(Array),
    });
    expect(data.styles[0].versions[0].cars[0]).toMatchObject({
      name: expect.any(String),
      price: expect.any(Number),
    });
    expect(Array.isArray(data.archives) && Array.isArray(data.videos) && Array.isArray(data.qas)).toBe(true);
  });

  it('should answer a configuration table with grouped rows and colour values', async () => {
    const id = (await api(ctx.app, '/car/elites')).data[0].id;
    const { data } = await api(ctx.app, '/car/params', { id });
    expect(data.length).toBeGreaterThanOrEqual(6);
    // The first row fixes the column count, and each row of each group must match it, or values
    // would stand under the wrong trim.
    const columns = data[0].items[0].values.length;
    for (const group of data) {
      expect(group.name).toEqual(expect.any(String));
      for (const item of group.items) expect(item.values).toHaveLength(columns);
    }
    // Rows of type `color` hold a list of colours per column, so `values[0][0]` is the first
    // colour of the first trim.
    const colours = data
      .flatMap((g: { items: { type: string; values: string[][] }[] }) => g.items)
      .find((i: { type: string }) => i.type === 'color');
    expect(colours.values[0][0]).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('should give the configuration table one column per trim of the series, however many', async () => {
    const index = await api(ctx.app, '/car/brands');
    // Collects the series ids by walking from the index through brands and sub-brands, so the
    // check also reaches series with unusually many trims.
    const ids: number[] = [];
    for (const brand of index.data.brands.flat() as { id: number }[]) {
      const detail = await api(ctx.app, '/car/brand', { brand_id: brand.id });
      for (const sub of detail.data.subbrands) ids.push(...sub.models.map((m: { id: number }) => m.id));
    }
    let wide = 0;
    for (const id of ids) {
      const [info, params] = await Promise.all([
        api(ctx.app, '/car/info', { car_id: id }),
        api(ctx.app, '/car/params', { id }),
      ]);
      // A series may have no configuration table; without this, `params.data[0]` would be
      // undefined and the lookup below would throw.
      if (!params.data.length) continue;
      // Flattened in the order styles, versions, cars. The comparison below is sensitive to order,
      // so column n of the table has to belong to the nth trim of the series page.
      const trims = (info.data.styles as { versions: { cars: { name: string }[] }[] }[]).flatMap((style) =>
        style.versions.flatMap((version) => version.cars.map((car) => car.name)),
      );
      const names = params.data[0].items.find((item: { name: string }) => item.name === '车型名称');
      expect(names.values).toEqual(trims);
      // Counts series with more than six trims. The check after the loop makes sure at least one
      // was met, since a table cut off at six columns would otherwise go unnoticed.
      if (trims.length > 6) wide++;
    }
    expect(wide).toBeGreaterThan(0);
  });

  it('should page new-energy series and series articles', async () => {
    const p1 = await api(ctx.app, '/car/energys', { page: 1, size: 12 });
    const p2 = await api(ctx.app, '/car/energys', { page: 2, size: 12 });
    expect(p1.data).toHaveLength(12);
    expect(p1.data[0].brand.cover).toMatch(/^http/);
    expect(p2.data[0].id).not.toBe(p1.data[0].id);
    // The values are lists of cars per article, so the first car of the first list is a series
    // known to have at least one article to page.
    const withArticles = ctx.app.repos.archives.carsOf([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008]);
    const carId = [...withArticles.values()][0][0].id;
    const articles = await api(ctx.app, '/car/archive', { car_id: carId, page: 1, size: 12 });
    expect(articles.data.length).toBeGreaterThan(0);
  });
});

describe('sales ranking and launches', () => {
  it('should answer twelve months, newest first, and a ranking by sales', async () => {
    const { data } = await api(ctx.app, '/car/rank/month');
    expect(data.en).toHaveLength(12);
    expect(data.zh).toHaveLength(12);
    expect(data.zh[0]).toMatch(/^\d{4}年\d{1,2}月$/);
    // `sort` and `reverse` both change their array, hence the copy.
    expect([...data.en].sort().reverse()).toEqual(data.en);
    const rank = await api(ctx.app, '/car/rank', { years: data.en[0], price: 0 });
    expect(rank.data.length).toBeGreaterThan(10);
    // Compares neighbours from the second row on; equal sales are allowed.
    for (let i = 1; i < rank.data.length; i++)
      expect(rank.data[i - 1].sale).toBeGreaterThanOrEqual(rank.data[i].sale);
    expect(rank.data[0]).toMatchObject({
      model_id: expect.any(Number),
      model_name: expect.any(String),
      cover: expect.stringMatching(/^http/),
      low_price: expect.any(Number),
      high_price: expect.any(Number),
    });
    // A series belongs to a band when its price range overlaps it, not when it lies inside. For
    // band 4, from 12 to 18, a range of 10 to 13 passes, while 18 to 25 fails because its low
    // price is not below 18.
    const band = await api(ctx.app, '/car/rank', { years: data.en[0], price: 4 });
    expect(
      band.data.every(
        (r: { low_price: number; high_price: number }) => r.low_price < 18 && r.high_price >= 12,
      ),
    ).toBe(true);
  });

  it('should answer launch months and page the launches of a month', async () => {
    const dates = await api(ctx.app, '/car/launch/date');
    expect(dates.data.length).toBe(12);
    expect(dates.data[0]).toMatchObject({
      year: expect.stringMatching(/^\d{4}$/),
      month: expect.stringMatching(/月$/),
      date: expect.stringMatching(/^\d{4}-\d{2}$/),
    });
    const p1 = await api(ctx.app, '/car/launch', { date: dates.data[0].date, page: 1, size: 12 });
    // A full first page and a second page with rows together mean that the newest month has more
    // than twelve launches.
    expect(p1.data).toHaveLength(12);
    expect(p1.data[0]).toMatchObject({
      brand_cover: expect.stringMatching(/^http/),
      subbrand_name: expect.any(String),
      type: expect.any(String),
    });
    const p2 = await api(ctx.app, '/car/launch', { date: dates.data[0].date, page: 2, size: 12 });
    expect(p2.data.length).toBeGreaterThan(0);
    // A month without launches gives an empty list, not an error.
    expect((await api(ctx.app, '/car/launch', { date: '1999-01', page: 1, size: 12 })).data).toEqual([]);
  });
});

describe('conditional filter', () => {
  // What a test passes is spread last and so replaces the defaults key by key. The two `grade`
  // fields differ: the one in `params` is a single level position or an empty string, the one in
  // `filter` a list of option names. The groups for seats, transmission and attribute are left
  // out, so the route has to accept a filter without them.
  const query = (params: object, filter: object = {}, page = 1) =>
    api(ctx.app, '/car/query', {
      page,
      size: 10,
      params: { brand_ids: [], price: 0, grade: '', ...params },
      filter: { grade: [], engry: [], displacement: [], environment: [], ...filter },
    });

  it('should offer condition groups', async () => {
    const { data } = await api(ctx.app, '/car/filter');
    expect(data.length).toBeGreaterThanOrEqual(4);
    expect(data[0]).toMatchObject({ title: '级别', data: expect.arrayContaining([{ name: 'SUV' }]) });
    // The position matters as well as the name: the level test below sends `grade: 1` in `params`
    // and expects SUV.
    expect(data[0].data[1]).toEqual({ name: 'SUV' });
  });

  it('should narrow by brand, price band, level and chosen options', async () => {
    const byBrand = await query({ brand_ids: [1, 2] });
    expect(byBrand.data.length).toBeGreaterThan(0);
    expect(byBrand.data.every((s: { brand: { id: number } }) => [1, 2].includes(s.brand.id))).toBe(true);
    const cheap = await query({ price: 1 });
    // A start price of 0 is kept out of the lowest band although it is below 5.
    expect(cheap.data.every((s: { start_price: number }) => s.start_price > 0 && s.start_price < 5)).toBe(
      true,
    );
    const suv = await query({}, { grade: ['SUV'] });
    // Ten is the page size, so this needs at least ten SUV series in the data.
    expect(suv.data.length).toBe(10);
    expect(suv.data.every((s: { type: string }) => s.type.includes('SUV'))).toBe(true);
    const electric = await query({}, { engry: ['纯电动'] });
    expect(electric.data.every((s: { energy: string }) => s.energy === '纯电动')).toBe(true);
    // Level and energy must both hold, while the two energies are alternatives to each other.
    const level = await query({ grade: 1 }, { engry: ['纯电动', '插电混动'] });
    expect(
      level.data.every(
        (s: { type: string; energy: string }) =>
          s.type.includes('SUV') && ['纯电动', '插电混动'].includes(s.energy),
      ),
    ).toBe(true);
  });

  it('should understand the quick chips of the car tab', async () => {
    // The chips mix levels, seats, attribute, transmission and price ranges, yet each is sent in
    // the `grade` list.
    for (const chip of [
      'SUV',
      '轿车',
      '七座车',
      '合资',
      '自动挡',
      '5-10万',
      '10-15万',
      '15-20万',
      '20-50万',
      '50万以上',
    ]) {
      const res = await query({}, { grade: [chip] });
      expect(res.code, chip).toBe('0000');
      expect(res.data.length, chip).toBeGreaterThan(0);
    }
    // Unknown names are ignored, so a chip that was not understood would still return rows.
    // Comparing with the unfiltered first page shows that 七座车 really changes the result.
    const seven = await query({}, { grade: ['七座车'] });
    const all = await query({});
    expect(seven.data.map((s: { id: number }) => s.id)).not.toEqual(
      all.data.map((s: { id: number }) => s.id),
    );
  });

  it('should page the results and ignore unknown option names', async () => {
    const p1 = await query({});
    const p2 = await query({}, {}, 2);
    expect(p1.data).toHaveLength(10);
    expect(p2.data[0].id).not.toBe(p1.data[0].id);
    // An unknown option leaves the first page as it is without a filter, instead of matching
    // nothing.
    expect((await query({}, { grade: ['不存在的条件'] })).data).toEqual(p1.data);
    // A `grade` in `params` that is neither a position nor empty is refused, unlike an unknown
    // name in the filter list.
    expect((await query({ grade: 'x' })).code).toBe('1000');
  });
});

describe('questions and answers', () => {
  it('should ask a question and list it first for the series', async () => {
    const { token, uid } = await login(ctx.app);
    const carId = (await api(ctx.app, '/car/elites')).data[0].id;
    const res = await api(
      ctx.app,
      '/car/ask',
      { car_id: carId, subject: '这台车油耗高吗', content: '每天通勤六十公里' },
      { token },
    );
    expect(res).toMatchObject({ code: '0000', msg: '提问成功，等待车友解答' });
    const list = await api(ctx.app, '/car/qa', { car_id: carId, page: 1, size: 12 });
    // The question just asked has to come first. Until someone replies, `answer` is an empty
    // object and not null.
    expect(list.data[0]).toMatchObject({
      id: res.data.id,
      subject: '这台车油耗高吗',
      answer: {},
      answer_nums: 0,
      user: { uid },
    });
    const detail = await api(ctx.app, '/car/qainfo', { qa_id: res.data.id });
    expect(detail.data).toMatchObject({ id: res.data.id, content: '每天通勤六十公里', answers: [] });
    const mine = await api(ctx.app, '/user/qas', { type: 'question', page: 1, size: 20 }, { token });
    // This list names the question's id `qa_id`, where the series list calls it `id`.
    expect(mine.data[0].qa_id).toBe(res.data.id);
  });

  it('should check the title and text lengths', async () => {
    const { token } = await login(ctx.app);
    const ask = (subject: string, content: string) =>
      api(ctx.app, '/car/ask', { car_id: 1, subject, content }, { token });
    // Both sides of the title limit: three characters is one too few, and 31 is one too many.
    expect((await ask('三个字', '内容')).msg).toBe('标题为4到30个字');
    expect((await ask('四'.repeat(31), '内容')).msg).toBe('标题为4到30个字');
    expect((await ask('四个字呀', '一')).msg).toBe('内容最少两个字');
    // The shortest accepted input, with four characters in the title and two in the text.
    expect((await ask('四个字呀', '两字')).code).toBe('0000');
    // The texts are valid here, so the code can only come from the unknown series.
    expect(
      (await api(ctx.app, '/car/ask', { car_id: 999999, subject: '四个字呀', content: '两字' }, { token }))
        .code,
    ).toBe('1004');
  });

  it('should answer a question with its answers', async () => {
    // The first elite series may have no answered question among its first 50, so series 1 is the
    // fallback. The `!` relies on the seed giving that one an answered question.
    const row = ctx.app.repos.cars
      .qas(ctx.app.repos.cars.elites(1)[0].id, 1, 50)
      .find((q) => q.answer_nums > 0);
    const withAnswers = row ?? ctx.app.repos.cars.questionsOf(1, 1, 50).find((q) => q.answer_nums > 0)!;
    const { data } = await api(ctx.app, '/car/qainfo', { qa_id: withAnswers.id });
    expect(data.answers.length).toBe(withAnswers.answer_nums);
    // The single `answer` repeats the first entry of `answers`.
    expect(data.answer.content).toBe(data.answers[0].content);
    expect(data.answers[0].user).toMatchObject({
      nickname: expect.any(String),
      avatar: expect.stringMatching(/^http/),
    });
  });
});
