/*
 * Exercises forum circles and posts through the API: listing, paging by id, joining, and the
 * checks on a new post. The tests share one app and write to it, so posts and members left by one
 * test are still there for the next. For that reason they compare against ids just returned or a
 * count taken beforehand. Calling login without a number has to give an account that belongs to no
 * circle yet, because the myjoin checks expect exactly the circle joined in the test.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_MOBILE, NEWEST, api, login, useApp } from './helper';

const ctx = useApp();

describe('circles', () => {
  it('should list circles with counts', async () => {
    const { data } = await api(ctx.app, '/forum/categorys');
    expect(data.length).toBeGreaterThanOrEqual(8);
    expect(data[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      cover: expect.stringMatching(/^http/),
      quantity: expect.any(Number),
      member: expect.any(Number),
    });
  });

  it('should page posts by id from 10^10', async () => {
    const p1 = await api(ctx.app, '/forum/items', { last_id: NEWEST, size: 12 });
    expect(p1.data).toHaveLength(12);
    expect(p1.data[0]).toMatchObject({
      id: expect.any(Number),
      userinfo: {
        avatar: expect.stringMatching(/^http/),
        nickname: expect.any(String),
        joindays: expect.any(Number),
      },
      timeago: expect.any(String),
      text: expect.any(String),
      pics: expect.any(Array),
      category: { name: expect.any(String) },
      praise: expect.any(Number),
      comment_nums: expect.any(Number),
    });
    // Paging passes the id of the last post seen, here index 11 of 12, and that post itself must
    // not come back: ids on the next page are strictly smaller.
    const p2 = await api(ctx.app, '/forum/items', { last_id: p1.data[11].id, size: 12 });
    expect(p2.data[0].id).toBeLessThan(p1.data[11].id);
  });

  it('should list the posts of the circle named by category_id, and of every circle without it', async () => {
    const { token } = await login(ctx.app);
    const release = async (category_id: number, content: string) =>
      (
        await api(
          ctx.app,
          '/forum/release',
          { params: { title: '圈子里的新帖子', category_id, desc: [{ type: 1, content }] } },
          { token },
        )
      ).data.id as number;
    // The post in the other circle is released second and so gets the higher id. Without the
    // filter it would come first in the list, which makes a filter that is ignored show up.
    const own = await release(4, '只属于改装圈');
    const other = await release(6, '别的圈子');

    const ofCircle = async (last_id: number) =>
      (await api(ctx.app, '/forum/items', { last_id, size: 12, category_id: 4 })).data as {
        id: number;
        category: { id: number };
      }[];
    const first = await ofCircle(NEWEST);
    expect(first[0].id).toBe(own);
    expect(first.map((p) => p.id)).not.toContain(other);
    // Asks for a second page to show that the circle filter still holds when last_id is a real
    // post.
    const second = await ofCircle(first[first.length - 1].id);
    for (const post of [...first, ...second]) expect(post.category.id).toBe(4);
    expect(second.every((p) => p.id < first[first.length - 1].id)).toBe(true);

    const hot = (await api(ctx.app, '/forum/items', { last_id: NEWEST, size: 12 })).data;
    // Newest first across circles, so the later post in circle 6 precedes the one in circle 4.
    expect(hot.slice(0, 2).map((p: { id: number }) => p.id)).toEqual([other, own]);
  });

  it('should show the demo account in circles 3 and 5', async () => {
    const { token } = await login(ctx.app, DEMO_MOBILE);
    const { data } = await api(ctx.app, '/forum/myjoin', {}, { token });
    // The default sort compares numbers as text, which gives the right order for these
    // single-digit ids.
    expect(data.map((c: { id: number }) => c.id).sort()).toEqual([3, 5]);
  });

  it('should join a circle once and list it as joined', async () => {
    const { token } = await login(ctx.app);
    // The count is taken before joining because the seed and other tests also add members.
    const before = (await api(ctx.app, '/forum/categorys')).data.find(
      (c: { id: number }) => c.id === 2,
    ).member;
    expect(await api(ctx.app, '/forum/join', { category_id: 2 }, { token })).toMatchObject({
      code: '0000',
      msg: '加入成功',
    });
    // Joining again is not an error: the code stays 0000 and only the message differs. The member
    // count checked further down must have risen by 1, not 2, after both calls.
    expect(await api(ctx.app, '/forum/join', { category_id: 2 }, { token })).toMatchObject({
      code: '0000',
      msg: '你已加入该圈子',
    });
    expect(
      (await api(ctx.app, '/forum/myjoin', {}, { token })).data.map((c: { id: number }) => c.id),
    ).toEqual([2]);
    expect((await api(ctx.app, '/forum/categorys')).data.find((c: { id: number }) => c.id === 2).member).toBe(
      before + 1,
    );
    expect((await api(ctx.app, '/forum/join', { category_id: 999 }, { token })).code).toBe('1004');
  });
});

describe('post release', () => {
  // Builds a valid release body. The given fields are spread last and replace the defaults, so
  // each test states only what differs. In desc, type 1 is a text block and type 2 a picture whose
  // content is its address.
  const post = (fields: object) => ({
    params: {
      id: 0,
      title: '周末自驾路线分享',
      category_id: 4,
      category_name: '改装玩家',
      desc: [{ type: 1, content: '沿着江边一路向西' }],
      ...fields,
    },
  });

  it('should release a post and show it in the post list and in my circles', async () => {
    const { token, uid } = await login(ctx.app);
    const body = post({
      desc: [
        { type: 1, content: '沿着江边一路向西' },
        { type: 2, content: 'http://127.0.0.1:8080/cdn/upload/u/road.jpg', remark: '江边' },
        { type: 1, content: '', remark: '' },
      ],
    });
    const res = await api(ctx.app, '/forum/release', body, { token });
    expect(res).toMatchObject({ code: '0000', msg: '发布成功' });
    const newest = (await api(ctx.app, '/forum/items', { last_id: NEWEST, size: 12 })).data[0];
    expect(newest).toMatchObject({
      id: res.data.id,
      title: '周末自驾路线分享',
      text: '沿着江边一路向西',
      pics: ['http://localhost:80/cdn/upload/u/road.jpg'],
      userinfo: { uid, joindays: 1 },
      category: { id: 4 },
    });
    const mine = await api(ctx.app, '/user/forums', { page: 1, size: 12 }, { token });
    expect(mine.data.map((p: { id: number }) => p.id)).toEqual([res.data.id]);
    // No join call was made: releasing a post in circle 4 is enough to become a member.
    expect(
      (await api(ctx.app, '/forum/myjoin', {}, { token })).data.map((c: { id: number }) => c.id),
    ).toEqual([4]);
  });

  it('should check title, content and circle', async () => {
    const { token } = await login(ctx.app);
    // Three characters, one below the minimum of 4.
    expect((await api(ctx.app, '/forum/release', post({ title: '三个字' }), { token })).msg).toBe(
      '标题长度：4到40个字符',
    );
    expect(
      (await api(ctx.app, '/forum/release', post({ desc: [{ type: 1, content: '' }] }), { token })).msg,
    ).toBe('请输入帖子内容');
    // A category_id of 0 counts as no circle chosen.
    expect((await api(ctx.app, '/forum/release', post({ category_id: 0 }), { token })).msg).toBe(
      '请选择圈子',
    );
    expect(
      (
        await api(ctx.app, '/forum/release', post({ desc: [{ type: 2, content: 'javascript:x' }] }), {
          token,
        })
      ).msg,
    ).toBe('图片地址不正确');
    // One picture is enough content, even beside an empty text block, and its address may be a
    // path without a host.
    const picturesOnly = post({
      desc: [
        { type: 2, content: '/upload/u/a.jpg', remark: '' },
        { type: 1, content: '', remark: '' },
      ],
    });
    expect((await api(ctx.app, '/forum/release', picturesOnly, { token })).code).toBe('0000');
  });
});
