/*
 * Exercises the screen on which a forum post is written, with storage, uploads, media picker and
 * navigation faked. The post under `StorageKey.editForum` is the shared state: `openRelease` seeds
 * it before mounting, the screen writes its changes back to it, and `stored` reads it for the
 * checks. The sort screen and circle picker are played by writing to the same key and firing
 * `show`. Picture tests hold their uploads back with `heldUploads`, so that the order of answers
 * is the test's choice.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { config, type EditedPost } from '../../src/common/api';
import { SET_ASIDE_KEY } from '../../src/components/forum/release-draft';
import Release from '../../src/pages/forum/release.vue';
import {
  NO_CIRCLE_TEXT,
  NO_CONTENT_TEXT,
  TITLE_LENGTH_TEXT,
  UNREADABLE_DRAFT_TEXT,
} from '../../src/components/forum/release-rules';
import type { HttpResponse, UploadRequest } from '../../src/platform';
import { StorageKey, useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage, type MountedPage } from '../support/page';

const file = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });
/**
 * Matches the key that `heldUploads` answers with, so a test can name the expected address by file
 * name alone.
 */
const url = (name: string) => `${config.cdn_domain}post/${name}`;

/**
 * Passes the release checks as it stands: six characters of title within 4 to 40, a circle id
 * above 0 and some text. Tests spoil one property at a time to reach a particular refusal.
 */
const ready: EditedPost = {
  id: 0,
  title: '周末提车作业',
  category_id: 3,
  category_name: '提车作业',
  desc: [{ type: 1, content: '终于提车了' }],
};

async function openRelease({ draft, login = true }: { draft?: unknown; login?: boolean } = {}) {
  // The draft must be in storage before the screen is mounted, since it is read on opening. The
  // clone keeps a test from changing the shared `ready` object through the stored value.
  if (draft !== undefined) fake().storage.set(StorageKey.editForum, structuredClone(draft));
  if (login) useAppStore().login({ token: 'tok', uid: 8 });
  fake().storage.set(StorageKey.cameraStorage, 'yes');
  return mountPage(Release, { path: '/pages/forum/release' });
}

const stored = () => fake().storage.get(StorageKey.editForum) as EditedPost | undefined;
const notes = () => fake().toasts.map((toast) => toast.title);
/**
 * Turns the body into short strings in screen order, a picture as its address behind 图: and a text
 * as its content.
 */
const blocks = (page: MountedPage) =>
  page.wrapper.findAll('.release-block').map((block) => {
    const img = block.find('.release-block__picture');
    // The query is cut off, so the checks compare the stored address and not the image options
    // added for display.
    return img.exists()
      ? `图:${(img.attributes('src') ?? '').split('?')[0]}`
      : (block.get('.release-block__text').element as HTMLTextAreaElement).value;
  });

async function tap(page: MountedPage, selector: string) {
  await page.wrapper.get(selector).trigger('click');
  await flushPromises();
}

/** Uploads that answer when the test says so, each by its file name. */
function heldUploads() {
  // Keyed by file name, so files uploaded together in one test need different names; a second one
  // would replace the first one's resolver.
  const waiting = new Map<string, (reply: HttpResponse) => void>();
  fake().on('/qiniuToken', ok('upload-token'));
  // The request stays pending until `answer` resolves it, and `vi.fn` lets a test count the
  // uploads started.
  fake().platform.http.upload = vi.fn(
    (req: UploadRequest) =>
      new Promise<HttpResponse>((resolve) => waiting.set((req.file as File).name, resolve)),
  );
  return {
    async answer(name: string, status = 200) {
      // Throws if no upload of that name has started, so the tap that starts it must come first.
      // Status 200 returns a storage key, and another status plays a refusal.
      waiting.get(name)!({ status, data: status === 200 ? { key: `post/${name}` } : 'denied' });
      await flushPromises();
    },
  };
}

/**
 * The files are returned whatever count is asked for; the limit is checked through the recorded
 * argument only.
 */
function picks(...files: File[]) {
  const picker = vi.fn(async (_options: { count: number }) => files);
  fake().platform.media.pickImages = picker;
  return picker;
}

describe('release screen', () => {
  it('starts empty without storing anything, and stores the post from the first keystroke on', async () => {
    const page = await openRelease();
    expect(page.wrapper.get('.release-header__title').text()).toBe('圈子');
    expect(page.wrapper.get('.release__title-input').attributes('placeholder')).toBe('请输入标题4-40个字');
    expect(page.wrapper.get('.release__title-input').attributes('maxlength')).toBe('40');
    expect(page.wrapper.get('.release-block__text').attributes('placeholder')).toBe(
      '欢迎写一些能帮到其他车友的内容,安全指南:请勿发布带有个人信息(如:车牌号)图片',
    );
    expect(page.wrapper.find('.release__counts').exists()).toBe(false);
    // Gives a delayed write the chance to happen, so that the check below means opening alone
    // stores nothing.
    await flushPromises();
    expect(stored()).toBeUndefined();

    await page.wrapper.get('.release__title-input').setValue('周末');
    await page.wrapper.get('.release-block__text').setValue('今天天气不错');
    expect(stored()).toEqual({
      id: 0,
      title: '周末',
      category_id: 0,
      category_name: '',
      desc: [{ type: 1, content: '今天天气不错' }],
    });
    // Only the body is counted: its six characters give 6, while the two of the title are left
    // out.
    expect(page.wrapper.get('.release__counts').text()).toBe('共6个文字，共0张图片');
  });

  it('opens with the stored post and takes up what the sort screen or circle picker stored when shown again', async () => {
    const page = await openRelease({ draft: ready });
    expect((page.wrapper.get('.release__title-input').element as HTMLInputElement).value).toBe(
      '周末提车作业',
    );
    expect(blocks(page)).toEqual(['终于提车了']);
    expect(page.wrapper.get('.release__circle-tag').text()).toContain('提车作业');

    // Plays another screen that changed the post while this one was hidden; nothing is expected to
    // change until `show` is fired.
    fake().storage.set(StorageKey.editForum, {
      ...ready,
      category_id: 5,
      category_name: '自驾游',
      desc: [
        { type: 2, content: url('a.png'), remark: '' },
        { type: 1, content: '终于提车了', remark: '' },
      ],
    });
    page.fire('show');
    await flushPromises();
    expect(blocks(page)).toEqual([`图:${url('a.png')}`, '终于提车了']);
    expect(page.wrapper.get('.release__circle-tag').text()).toContain('自驾游');
  });

  it.each([
    ['a text', 'not a post'],
    ['a body of unknown blocks', { title: '标题', desc: [{ type: 9, content: 'x' }] }],
  ])('keeps a stored post that cannot be read (%s) aside and says so', async (_, draft) => {
    const page = await openRelease({ draft });
    expect(notes()).toContain(UNREADABLE_DRAFT_TEXT);
    // The unreadable value is kept unchanged in a list under its own key, and the normal key is
    // cleared, so the next opening does not stumble over it again.
    expect(fake().storage.get(SET_ASIDE_KEY)).toEqual([draft]);
    expect(stored()).toBeUndefined();
    expect(blocks(page)).toEqual(['']);
  });

  it('places pictures in the order their uploads answer, each followed by a text block, and skips a refused one', async () => {
    const uploads = heldUploads();
    // The three files are picked as a, b, c but answered as c, b, a below, which tells the order
    // of answers apart from the order of picking.
    const picker = picks(file('a.png'), file('b.png'), file('c.png'));
    const page = await openRelease();
    await tap(page, '.release__tool--image');
    // With no picture in the post yet, the full limit of 9 is offered.
    expect(picker).toHaveBeenCalledWith({ count: 9 });
    expect(fake().platform.http.upload).toHaveBeenCalledTimes(3);
    expect(page.wrapper.get('.release__uploading').text()).toContain('3张图片上传中');

    await uploads.answer('c.png');
    await uploads.answer('b.png', 403);
    await uploads.answer('a.png');
    // A refused upload is told in a modal, and it does not stop the upload that answers after it.
    expect(fake().modals.map((m) => m.content)).toEqual(['服务器错误,请稍后再试!']);
    expect(blocks(page)).toEqual([`图:${url('c.png')}`, `图:${url('a.png')}`, '']);
    // One empty text block is left, behind the last picture, so the writer can go on typing there.
    expect(stored()!.desc).toEqual([
      { type: 2, content: url('c.png'), remark: '' },
      { type: 2, content: url('a.png'), remark: '' },
      { type: 1, content: '', remark: '' },
    ]);
    expect(page.wrapper.get('.release__counts').text()).toBe('共0个文字，共2张图片');
    // The refused upload has to be counted off as well, or the notice would stay up.
    expect(page.wrapper.find('.release__uploading').exists()).toBe(false);
  });

  it('keeps a picture that arrives after the screen was closed in the stored post', async () => {
    const uploads = heldUploads();
    picks(file('late.png'));
    const page = await openRelease({ draft: ready });
    await tap(page, '.release__tool--image');
    await tap(page, '.release-header__close');
    // The component is gone before the upload answers, so the picture can only reach the post
    // through storage.
    page.fire('unload');
    page.wrapper.unmount();
    await uploads.answer('late.png');
    expect(stored()!.desc).toEqual([
      { type: 1, content: '终于提车了' },
      { type: 2, content: url('late.png'), remark: '' },
      { type: 1, content: '', remark: '' },
    ]);
  });

  it('offers only the pictures a post may still take and stores remarks and removals', async () => {
    // Eight pictures and a text make nine blocks. As a post takes nine pictures, just one more may
    // be offered: 9 - 8 = 1.
    const desc = [
      ...Array.from({ length: 8 }, (_, i) => ({ type: 2 as const, content: url(`${i}.png`), remark: '' })),
      { type: 1 as const, content: '', remark: '' },
    ];
    const picker = picks();
    const page = await openRelease({ draft: { ...ready, desc } });
    await tap(page, '.release__tool--image');
    expect(picker).toHaveBeenCalledWith({ count: 1 });

    await page.wrapper.findAll('.release-block__remark')[1].setValue('内饰');
    expect(stored()!.desc[1].remark).toBe('内饰');
    await page.wrapper.findAll('.release-block__remove')[0].trigger('click');
    await flushPromises();
    expect(stored()!.desc).toHaveLength(8);
    // Removing the first picture moves the second one up together with its remark, so a remark
    // belongs to its block and not to a position.
    expect(stored()!.desc[0]).toEqual({ type: 2, content: url('1.png'), remark: '内饰' });
  });

  // Each row spoils one property of an otherwise valid post, and exactly one message is expected.
  // Three characters is one below the shortest title allowed.
  it.each([
    ['a title of 3 characters', { title: '三个字' }, TITLE_LENGTH_TEXT],
    ['an empty body', { desc: [{ type: 1, content: '' }] }, NO_CONTENT_TEXT],
    ['no circle', { category_id: 0 }, NO_CIRCLE_TEXT],
  ])('refuses %s in the notification bar without sending', async (_, change, message) => {
    const page = await openRelease({ draft: { ...ready, ...change } });
    await tap(page, '.release-header__action');
    expect(notes()).toEqual([message]);
    expect(fake().bodies('/forum/release')).toEqual([]);
  });

  it('says to choose a circle after the circle tag was closed, though the name is still held', async () => {
    const page = await openRelease({ draft: ready });
    await page.wrapper.get('.release__circle-tag .van-tag__close').trigger('click');
    await flushPromises();
    // Closing the tag resets the id only. The choice must therefore be judged by `category_id`,
    // since the leftover name would make the post look complete.
    expect(stored()).toMatchObject({ category_id: 0, category_name: '提车作业' });
    expect(page.wrapper.get('.release__circle-choose').text()).toBe('请选择一个圈子');
    await tap(page, '.release-header__action');
    expect(notes()).toEqual([NO_CIRCLE_TEXT]);
    await tap(page, '.release__circle-choose');
    expect(fake().navLog).toContainEqual({ op: 'navigateTo', url: '/pages/forum/category' });
  });

  it('asks a logged-out writer to log in and keeps the post', async () => {
    const page = await openRelease({ draft: ready, login: false });
    await tap(page, '.release-header__action');
    expect(fake().navLog).toContainEqual({ op: 'navigateTo', url: '/pages/passport/login' });
    expect(fake().bodies('/forum/release')).toEqual([]);
    // The writer leaves for the login screen and comes back later, so the post must survive
    // unchanged.
    expect(stored()).toEqual(ready);
  });

  it('sends the whole post, says so, forgets the post and closes', async () => {
    fake().on('/forum/release', ok({ id: 91 }, '发布成功'));
    const desc = [
      { type: 1, content: '终于提车了' },
      { type: 2, content: url('a.png'), remark: '车头' },
      { type: 1, content: '', remark: '' },
    ];
    const page = await openRelease({ draft: { ...ready, desc } });
    await tap(page, '.release-header__action');
    // The post travels inside `params`, with its remarks and even the empty text block at the end.
    expect(fake().bodies('/forum/release')).toEqual([{ params: { ...ready, desc } }]);
    expect(notes()).toEqual(['发布成功']);
    // Were the post left in storage, the next opening would offer the text already published.
    expect(stored()).toBeUndefined();
    expect(fake().navLog).toContainEqual({ op: 'navigateBack', delta: 1 });
  });

  it('keeps the post and the screen after a refused release, with the service message', async () => {
    fake().on('/forum/release', fail('1', '圈子不存在'));
    const page = await openRelease({ draft: ready });
    await tap(page, '.release-header__action');
    expect(notes()).toEqual(['圈子不存在']);
    expect(stored()).toEqual(ready);
    // Going back or clearing storage on a refusal would cost the writer the text, so both are
    // allowed only after success.
    expect(fake().navLog.some((entry) => entry.op === 'navigateBack')).toBe(false);
    expect((page.wrapper.get('.release__title-input').element as HTMLInputElement).value).toBe(
      '周末提车作业',
    );
  });

  it('closes with the post left stored and opens the sort screen', async () => {
    const page = await openRelease({ draft: ready });
    // The sort screen is given no post in its address; it works on the stored one.
    await tap(page, '.release__tool--sort');
    expect(fake().navLog).toContainEqual({ op: 'navigateTo', url: '/pages/forum/sort' });
    await tap(page, '.release-header__close');
    expect(fake().navLog).toContainEqual({ op: 'navigateBack', delta: 1 });
    expect(stored()).toEqual(ready);
  });

  it('keeps post texts as text', async () => {
    const page = await openRelease({
      draft: { ...ready, title: '<b>粗</b>', desc: [{ type: 1, content: '<img src=x onerror=alert(1)>' }] },
    });
    expect(page.wrapper.find('.release b').exists()).toBe(false);
    expect(page.wrapper.findAll('.release img[src="x"]')).toHaveLength(0);
    // The markup has to come back as the textarea's value, which shows that it was neither parsed
    // nor stripped.
    expect(blocks(page)).toEqual(['<img src=x onerror=alert(1)>']);
  });
});
