/*
 * Exercises the feedback form from opening to sending: topic choice, picture picking and upload,
 * the limit of seven pictures, the permission question and the outcome of a report. The picker and
 * the upload are replaced on the fake platform, while the page's own logic runs between them.
 * Pictures need 'yes' stored under camera_storage before the add button is tapped, so the tests
 * that upload set it first. Uploaded pictures are recognised by file name, because the stubbed
 * storage builds its keys from that name.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../src/common/api';
import Feedback from '../../src/pages/my/feedback.vue';
import type { UploadRequest } from '../../src/platform';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { defaultSystemInfo, fail, ok } from '../support/fake-platform';
import { mountPage, type MountedPage } from '../support/page';

/**
 * The three bytes are mere filler. Only the name is looked at by the tests.
 */
const file = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

async function openFeedback({ brand = 'Xiaomi', model = 'Mi 13' } = {}) {
  // Must precede mounting, because the model field is filled from the brand and model in the
  // store.
  useAppStore().setSystemInfo(defaultSystemInfo({ brand, model }));
  return mountPage(Feedback, { path: '/pages/my/feedback' });
}

/** Storage keeps each picture under its file name. */
function storageKeepsNames() {
  // Numbers the tokens, so that each token request gets a different one.
  let issued = 0;
  fake().on('/qiniuToken', () => ok(`tok-${++issued}`));
  const uploads: UploadRequest[] = [];
  // The key depends on the file name alone, so an expected URL can be written down without knowing
  // which upload finished first.
  fake().platform.http.upload = vi.fn(async (req: UploadRequest) => {
    uploads.push(req);
    return { status: 200, data: { key: `fb/${(req.file as File).name}` } };
  });
  // The array is live: uploads made after this call are still appended to it.
  return uploads;
}

/**
 * Replaces the picker until the next call. The stub hands back all its files whatever count it is
 * asked for, which lets a test imitate a picker that returns too many.
 */
function picks(...files: File[]) {
  const picker = vi.fn(async (_options: { count: number }) => files);
  fake().platform.media.pickImages = picker;
  return picker;
}

/**
 * The flush lets the promise chain behind a tap, such as token, upload and redraw, settle before
 * the next assertion.
 */
async function tap(page: MountedPage, selector: string) {
  await page.wrapper.get(selector).trigger('click');
  await flushPromises();
}

/**
 * The sources include the thumbnail suffix. Tests interested only in the stored picture cut it off
 * at the question mark.
 */
const thumbs = (page: MountedPage) =>
  page.wrapper.findAll('.feedback__thumb').map((img) => img.attributes('src') ?? '');
const url = (name: string) => `${config.cdn_domain}fb/${name}`;

/**
 * Adds the pictures one tap at a time, named p1.png onwards. It leaves the last picker stub in
 * place, so a test that taps again must set its own.
 */
async function addPictures(page: MountedPage, count: number) {
  for (let i = 1; i <= count; i++) {
    picks(file(`p${i}.png`));
    await tap(page, '.feedback__add');
  }
}

describe('feedback screen', () => {
  it('offers the six topics with the first one chosen and fills in the phone model', async () => {
    const page = await openFeedback();
    expect(page.wrapper.get('.page-header__title').text()).toBe('意见反馈');
    expect(page.wrapper.findAll('.feedback__topic').map((chip) => chip.text())).toEqual([
      '优化建议',
      '功能BUG',
      '账号问题',
      '车况相关',
      '内容纠错',
      '其它',
    ]);
    expect(page.wrapper.get('.feedback__topic--on').text()).toBe('优化建议');
    // Brand and model from the store, joined by a space.
    expect((page.wrapper.get('.feedback__model').element as HTMLInputElement).value).toBe('Xiaomi Mi 13');
    expect(page.wrapper.get('.feedback__phone').attributes('maxlength')).toBe('11');
    expect(page.wrapper.get('.feedback__model').attributes('maxlength')).toBe('30');
    expect(page.wrapper.get('.feedback__phone').attributes('placeholder')).toBe(
      '请输入手机号码便于联系(选填)',
    );
    expect(page.wrapper.get('.feedback__model').attributes('placeholder')).toBe(
      '请输入手机型号便于BUG修复(选填)',
    );
  });

  it('sends a description alone with the first topic, no pictures, the device model and no phone', async () => {
    fake().on('/feedback', ok(null, '感谢您的反馈'));
    const page = await openFeedback();
    await page.wrapper.get('.feedback__content').setValue('首页加载慢');
    await tap(page, '.feedback__submit');
    // The optional fields are sent empty rather than left out: an empty list for the pictures and
    // an empty string for the phone.
    expect(fake().bodies('/feedback')).toEqual([
      { params: { tag: '优化建议', content: '首页加载慢', pics: [], phone: '', model: 'Xiaomi Mi 13' } },
    ]);
  });

  it('sends the chosen topic, the pictures in upload order and the contact number', async () => {
    fake().storage.set('camera_storage', 'yes');
    storageKeepsNames();
    fake().on('/feedback', ok(null, '感谢您的反馈'));
    const page = await openFeedback();
    // nth-child counts from 1, so this is the fourth topic, 车况相关.
    await tap(page, '.feedback__topic:nth-child(4)');
    await page.wrapper.get('.feedback__content').setValue('车型参数有误');
    await addPictures(page, 2);
    await page.wrapper.get('.feedback__phone').setValue('13900001234');
    // A model cleared by the user must go out empty. The device's own model must not be put back
    // when sending.
    await page.wrapper.get('.feedback__model').setValue('');
    await tap(page, '.feedback__submit');
    expect(fake().bodies('/feedback')).toEqual([
      {
        params: {
          tag: '车况相关',
          content: '车型参数有误',
          pics: [url('p1.png'), url('p2.png')],
          phone: '13900001234',
          model: '',
        },
      },
    ]);
  });

  // Whitespace counts as no description, so both rows must end in the same prompt without a
  // request.
  it.each([
    ['nothing', ''],
    ['only spaces and line breaks', '  \n '],
  ])('asks for a description when it holds %s, and sends nothing', async (_, content) => {
    const page = await openFeedback();
    await page.wrapper.get('.feedback__content').setValue(content);
    await tap(page, '.feedback__submit');
    expect(fake().toasts).toEqual([{ title: '请输入反馈内容', icon: 'none' }]);
    expect(fake().bodies('/feedback')).toEqual([]);
  });

  it('uploads every picture picked at once, in the order picked, and says how many fit', async () => {
    fake().storage.set('camera_storage', 'yes');
    const uploads = storageKeepsNames();
    const picker = picks(file('a.png'), file('b.png'), file('c.png'));
    const page = await openFeedback();
    expect(page.wrapper.get('.feedback__hint').text()).toBe('可一次选择多张图片，最多七张（0/7）');
    await tap(page, '.feedback__add');
    // The list is empty, so all seven places are on offer.
    expect(picker).toHaveBeenCalledWith({ count: 7 });
    // The upload order must equal the pick order, and the thumbnails below must keep it too.
    expect(uploads.map((req) => (req.file as File).name)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(thumbs(page)).toEqual(
      ['a.png', 'b.png', 'c.png'].map((name) => `${url(name)}?imageMogr2/auto-orient/thumbnail/200x200`),
    );
    expect(page.wrapper.get('.feedback__hint').text()).toBe('可一次选择多张图片，最多七张（3/7）');
    expect(fake().toasts).toEqual([]);
  });

  it('asks only for the pictures that still fit and tells which of a larger pick were left out', async () => {
    fake().storage.set('camera_storage', 'yes');
    const uploads = storageKeepsNames();
    const page = await openFeedback();
    await addPictures(page, 5);
    // A picker that does not honour the count hands back more than asked for.
    const picker = picks(file('x.png'), file('y.png'), file('z.png'));
    await tap(page, '.feedback__add');
    // Five of the seven places are taken, which leaves two to ask for.
    expect(picker).toHaveBeenCalledWith({ count: 2 });
    // The first five uploads belong to p1 to p5. Of the three files handed back, x and y fill the
    // free places and z is not even uploaded.
    expect(uploads.map((req) => (req.file as File).name).slice(5)).toEqual(['x.png', 'y.png']);
    expect(thumbs(page)).toHaveLength(7);
    expect(fake().toasts).toEqual([{ title: '最多上传七张，已添加所选的前2张', icon: 'none' }]);
  });

  it('keeps the pictures that arrived when one of a pick is refused', async () => {
    fake().storage.set('camera_storage', 'yes');
    fake().on('/qiniuToken', ok('tok'));
    // Refuses only the middle file, so the test shows that one failure neither stops the later
    // upload nor discards the earlier one.
    fake().platform.http.upload = vi.fn(async (req: UploadRequest) =>
      (req.file as File).name === 'b.png'
        ? { status: 403, data: {} }
        : { status: 200, data: { key: `fb/${(req.file as File).name}` } },
    );
    picks(file('a.png'), file('b.png'), file('c.png'));
    const page = await openFeedback();
    await tap(page, '.feedback__add');
    expect(thumbs(page).map((src) => src.split('?')[0])).toEqual([url('a.png'), url('c.png')]);
    // The refused picture's placeholder has to go as well, or the list would show an upload that
    // never ends.
    expect(page.wrapper.findAll('.feedback__picture--pending')).toHaveLength(0);
  });

  it('with seven pictures refuses an eighth until one is deleted', async () => {
    fake().storage.set('camera_storage', 'yes');
    storageKeepsNames();
    const page = await openFeedback();
    await addPictures(page, 7);
    expect(thumbs(page)).toHaveLength(7);

    const picker = picks(file('p8.png'));
    await tap(page, '.feedback__add');
    expect(fake().toasts).toEqual([{ title: '最多上传七张', icon: 'none' }]);
    // The limit is checked before the picker opens, so the user is not made to choose a picture
    // that cannot be added.
    expect(picker).not.toHaveBeenCalled();

    await tap(page, '.feedback__picture:nth-child(3) .feedback__delete');
    expect(thumbs(page).map((src) => src.split('?')[0])).not.toContain(url('p3.png'));
    await tap(page, '.feedback__add');
    // Deleting p3 leaves six pictures, so the same stub, untouched until now, is called for the
    // first time.
    expect(picker).toHaveBeenCalledTimes(1);
    expect(thumbs(page)).toHaveLength(7);
    // The new picture joins at the end, at index 6, and does not take the deleted one's place.
    expect(thumbs(page)[6]).toContain(url('p8.png'));
  });

  it('refuses to send more than seven pictures brought in by uploads that were still on their way', async () => {
    fake().storage.set('camera_storage', 'yes');
    storageKeepsNames();
    const page = await openFeedback();
    await addPictures(page, 6);
    // Two picks while the list holds six: both pass the limit, both answers arrive.
    picks(file('p7.png'));
    // Deliberately not awaited: the second tap has to come while the list still holds six, so that
    // both pass the limit check.
    const first = page.wrapper.get('.feedback__add').trigger('click');
    picks(file('p8.png'));
    const second = page.wrapper.get('.feedback__add').trigger('click');
    await Promise.all([first, second]);
    await flushPromises();
    // The check at picking time lets 6 + 2 = 8 through here, so the check at sending is what keeps
    // the report within seven.
    expect(thumbs(page)).toHaveLength(8);

    await page.wrapper.get('.feedback__content').setValue('图片多');
    await tap(page, '.feedback__submit');
    expect(fake().toasts).toEqual([{ title: '最多上传七张', icon: 'none' }]);
    expect(fake().bodies('/feedback')).toEqual([]);
  });

  it('asks for the permission with its own reason at every tap after a refusal, opening no picker', async () => {
    // One refusal for each of the two taps below.
    fake().answerModal(false, false);
    const picker = picks(file('a.png'));
    const page = await openFeedback();
    await tap(page, '.feedback__add');
    await tap(page, '.feedback__add');
    const ask = {
      title: '权限申请',
      content: '上传图片需申请本地存储与相机的权限。',
      showCancel: true,
      confirmText: '同意',
      cancelText: '不同意',
    };
    expect(fake().modals).toEqual([ask, ask]);
    // The refusal is stored, yet it does not silence the question: the second tap asked again with
    // the same text.
    expect(fake().storage.get('camera_storage')).toBe('no');
    expect(fake().toasts).toEqual([]);
    expect(picker).not.toHaveBeenCalled();
  });

  it('leaves the list as it was when an upload is refused', async () => {
    fake().storage.set('camera_storage', 'yes');
    fake().on('/qiniuToken', ok('tok'));
    fake().platform.http.upload = vi.fn(async () => ({ status: 403, data: {} }));
    picks(file('a.png'));
    const page = await openFeedback();
    await tap(page, '.feedback__add');
    // Neither a broken thumbnail nor a placeholder thumbnail may remain after the 403.
    expect(thumbs(page)).toEqual([]);
    expect(fake().modals).toHaveLength(1);
  });

  it('empties the form, thanks the user and closes 1500 ms later', async () => {
    // Installed before the page is mounted, so that the delayed closing runs on the fake clock.
    vi.useFakeTimers();
    fake().storage.set('camera_storage', 'yes');
    storageKeepsNames();
    fake().on('/feedback', ok(null, '感谢您的反馈，我们会尽快处理'));
    const page = await openFeedback();
    await addPictures(page, 1);
    await page.wrapper.get('.feedback__content').setValue('闪退');
    await page.wrapper.get('.feedback__phone').setValue('13900001234');
    await tap(page, '.feedback__submit');

    expect(fake().toasts).toEqual([{ title: '感谢您的反馈，我们会尽快处理', icon: 'success' }]);
    expect((page.wrapper.get('.feedback__content').element as HTMLTextAreaElement).value).toBe('');
    expect((page.wrapper.get('.feedback__phone').element as HTMLInputElement).value).toBe('');
    // The model is emptied too and is not filled in again from the device.
    expect((page.wrapper.get('.feedback__model').element as HTMLInputElement).value).toBe('');
    expect(thumbs(page)).toEqual([]);
    vi.advanceTimersByTime(1499);
    // At 1499 ms the page must still be open. The one further millisecond reaches 1500 and closes
    // it.
    expect(fake().navLog).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('keeps everything entered, pictures included, when the report is refused', async () => {
    fake().storage.set('camera_storage', 'yes');
    storageKeepsNames();
    // The server turns the report down with its own message, which the page has to show word for
    // word.
    fake().on('/feedback', fail('1000', '反馈内容最多500个字符'));
    const page = await openFeedback();
    await tap(page, '.feedback__topic:nth-child(2)');
    await addPictures(page, 2);
    await page.wrapper.get('.feedback__content').setValue('很长的描述');
    await page.wrapper.get('.feedback__phone').setValue('139');
    await tap(page, '.feedback__submit');

    expect(fake().toasts).toEqual([{ title: '反馈内容最多500个字符', icon: 'none' }]);
    expect((page.wrapper.get('.feedback__content').element as HTMLTextAreaElement).value).toBe('很长的描述');
    expect((page.wrapper.get('.feedback__phone').element as HTMLInputElement).value).toBe('139');
    expect(page.wrapper.get('.feedback__topic--on').text()).toBe('功能BUG');
    expect(thumbs(page)).toHaveLength(2);
    // A refused report must not close the page, or the user would lose what was just preserved.
    expect(fake().navLog).toEqual([]);
  });

  it('keeps only digits in the contact number', async () => {
    const page = await openFeedback();
    await page.wrapper.get('.feedback__phone').setValue('139-0000 12');
    // The hyphen and the space are dropped and the digits keep their order: 139-0000 12 becomes
    // 139000012.
    expect((page.wrapper.get('.feedback__phone').element as HTMLInputElement).value).toBe('139000012');
  });
});
