/*
 * Drives the settle application page through its rendered DOM and checks which rows it asks for,
 * when it can be edited and what it sends. openSettle registers the answers for the record and the
 * region tree before it mounts the page, because the page requests both while loading. The tests
 * then act through tap, choose and pickRegion, which let pending promises settle after each click,
 * and read the outcome from the DOM or from what fake() has recorded: toasts, modals, navigation
 * and request bodies. An answer for the apply request has to be registered before the submit
 * button is tapped.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../src/common/api';
import Settle from '../../src/pages/my/settle.vue';
import type { UploadRequest } from '../../src/platform';
import { fake } from '../support/current';
import { fail, ok, type HttpHandler } from '../support/fake-platform';
import { mountPage, type MountedPage } from '../support/page';

/**
 * The values double as the ids sent with a picked region: 浙江省, 杭州市, 滨江区 must produce 33, 3301 and
 * 330108. Changing a value here changes the body expected by the submit test.
 */
const REGIONS = [
  {
    text: '浙江省',
    value: 33,
    children: [
      {
        text: '杭州市',
        value: 3301,
        children: [
          { text: '西湖区', value: 330106 },
          { text: '滨江区', value: 330108 },
        ],
      },
      { text: '宁波市', value: 3302, children: [{ text: '鄞州区', value: 330212 }] },
    ],
  },
  {
    text: '江苏省',
    value: 32,
    children: [{ text: '南京市', value: 3201, children: [{ text: '玄武区', value: 320102 }] }],
  },
];

/** What the service answers for someone who never applied. */
const EMPTY = {
  type: 'media',
  type_name: '自媒体',
  role: 'personal',
  role_name: '个人',
  fullname: '',
  wechat: '',
  company_name: '',
  phone: '',
  province: '',
  city: '',
  county: '',
  address: '',
  license: '',
  idcard: '',
  idcard_a: '',
  idcard_b: '',
  hold_photo: '',
  status: 0,
};

/**
 * Takes status 0 from EMPTY, so this record stays editable until a test overrides the status.
 */
const FILLED = {
  ...EMPTY,
  fullname: '王小明',
  wechat: 'wxm2026',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路 1 号',
  idcard: '3301**********1234',
  idcard_a: 'http://cdn.test/id-a.jpg',
  idcard_b: 'http://cdn.test/id-b.jpg',
  hold_photo: 'http://cdn.test/hold.jpg',
};

/**
 * A plain object is wrapped in a successful reply, while a function is registered as the handler
 * itself, which lets a test make the record request fail.
 */
async function openSettle(record: object | HttpHandler = EMPTY, regions: unknown = REGIONS) {
  fake().on('/user/settle/info', typeof record === 'function' ? (record as HttpHandler) : ok(record));
  fake().on('/allcity', ok(regions));
  return mountPage(Settle, { path: '/pages/my/settle' });
}

async function tap(page: MountedPage, selector: string) {
  await page.wrapper.get(selector).trigger('click');
  await flushPromises();
}

/**
 * Matches the radio by its exact text within one row. If the row is not rendered, find gives
 * undefined and the click throws, so a missing option fails the test instead of passing unnoticed.
 */
async function choose(page: MountedPage, row: string, name: string) {
  const radio = page.wrapper.findAll(`${row} .van-radio`).find((r) => r.text() === name);
  await radio!.trigger('click');
  await flushPromises();
}

/**
 * The names go from province down to county, because the options of a level appear only after its
 * parent was chosen. Each click is therefore flushed before the next name is looked up.
 */
async function pickRegion(page: MountedPage, ...names: string[]) {
  await tap(page, '.region-picker');
  for (const name of names) {
    const option = page.wrapper.findAll('.van-cascader__option').find((o) => o.text() === name);
    await option!.trigger('click');
    await flushPromises();
  }
}

const labels = (page: MountedPage) => page.wrapper.findAll('.settle__label').map((l) => l.text());
/**
 * Reads the live value property of the input; the value attribute would not follow what was typed.
 */
const value = (page: MountedPage, selector: string) =>
  (page.wrapper.get(selector).element as HTMLInputElement).value;

describe('settle application screen', () => {
  it.each([
    [
      '自媒体',
      '个人',
      ['入驻类型', '身份角色', '姓名', '微信', '所在区域', '详细地址', '身份证', '手持身份证'],
    ],
    ['自媒体', '公司', ['入驻类型', '身份角色', '公司名称', '公司电话', '所在区域', '详细地址', '营业执照']],
    ['经销商', '个人', ['入驻类型', '所在区域', '详细地址', '营业执照']],
  ])('a %s applicant as %s fills the rows %j', async (kind, role, rows) => {
    // The role is chosen before the kind because the role row disappears for 经销商. In the opposite
    // order the third case would find no role radio to click.
    const page = await openSettle();
    await choose(page, '.settle__role', role);
    await choose(page, '.settle__kind', kind);
    expect(labels(page)).toEqual(rows);
  });

  it('shows the earlier values again when the kind is switched back', async () => {
    const page = await openSettle();
    // Both fields are filled before the switch, so their return below proves that hiding the rows
    // does not clear the values behind them.
    await page.wrapper.get('.settle__fullname').setValue('王小明');
    await page.wrapper.get('.settle__wechat').setValue('wxm2026');
    await choose(page, '.settle__kind', '经销商');
    expect(page.wrapper.find('.settle__fullname').exists()).toBe(false);
    expect(page.wrapper.find('.settle__license').exists()).toBe(true);

    await choose(page, '.settle__kind', '自媒体');
    expect(value(page, '.settle__fullname')).toBe('王小明');
    expect(value(page, '.settle__wechat')).toBe('wxm2026');
  });

  it('before the record arrives offers the form without any button', async () => {
    // A failed record request leaves the status unknown, so neither the submit button nor a status
    // button may appear. The rows still follow the personal media form, and the failure raises no
    // toast.
    const page = await openSettle(() => fail('1500', '服务繁忙'));
    expect(labels(page)).toContain('姓名');
    expect(page.wrapper.find('.settle__submit').exists()).toBe(false);
    expect(page.wrapper.find('.settle__status').exists()).toBe(false);
    expect(fake().toasts).toEqual([]);
  });

  it.each([
    [1, '审核中', 'van-button--warning'],
    [2, '已完成审核', 'van-button--success'],
  ])(
    'a record with status %i is shown read-only under the disabled button "%s"',
    async (status, text, style) => {
      // The spy is put in place before the page is mounted, so that the tap on the picture tile
      // further down can be shown never to reach the image picker.
      const picker = vi.fn(async () => []);
      fake().platform.media.pickImages = picker;
      const page = await openSettle({ ...FILLED, status });

      expect(value(page, '.settle__fullname')).toBe('王小明');
      expect(value(page, '.settle__address')).toBe('文三路 1 号');
      // The check also holds for an empty list, so it relies on the two value reads above to prove
      // that inputs were rendered at all.
      expect(
        page.wrapper.findAll('input').every((input) => (input.element as HTMLInputElement).disabled),
      ).toBe(true);
      expect(page.wrapper.findAll('.van-radio').every((radio) => radio.classes('van-radio--disabled'))).toBe(
        true,
      );
      expect(page.wrapper.get('.settle__region-text').text()).toBe('浙江省杭州市西湖区');
      expect(page.wrapper.find('.region-picker').exists()).toBe(false);
      const button = page.wrapper.get('.settle__status');
      expect(button.text()).toBe(text);
      expect(button.classes()).toContain(style);
      expect(button.attributes('disabled')).toBeDefined();
      expect(page.wrapper.find('.settle__submit').exists()).toBe(false);
      expect(page.wrapper.find('.settle__agreement').exists()).toBe(false);

      // Both ways of changing a locked record are tried. Had the switch to 经销商 worked, the 姓名 row
      // would be gone, so its presence shows that the click on the disabled radio had no effect.
      await tap(page, '.settle__idcard-a');
      await choose(page, '.settle__kind', '经销商');
      expect(picker).not.toHaveBeenCalled();
      expect(labels(page)).toContain('姓名');
    },
  );

  it('a record above the known states is read-only without a button', async () => {
    // Status 3 has no button of its own, yet it must lock the form just as 1 and 2 do: only 0
    // among the tested states leaves the fields editable.
    const page = await openSettle({ ...FILLED, status: 3 });
    expect(page.wrapper.find('.settle__status').exists()).toBe(false);
    expect(page.wrapper.find('.settle__submit').exists()).toBe(false);
    expect((page.wrapper.get('.settle__fullname').element as HTMLInputElement).disabled).toBe(true);
  });

  it('a read-only record without a region asks to pick one', async () => {
    const page = await openSettle({ ...FILLED, province: '', city: '', county: '', status: 1 });
    expect(page.wrapper.get('.settle__region-text').text()).toBe('请点击选择区域');
  });

  // In an editable record the region is shown inside the picker, not in the read-only text. The
  // three names are joined without a separator, and a record with none of them falls back to the
  // prompt.
  it.each([
    [{ ...FILLED, status: 0 }, '浙江省杭州市西湖区'],
    [EMPTY, '请选择'],
  ])('an editable record shows its region as the picker text', async (record, text) => {
    const page = await openSettle(record);
    expect(page.wrapper.get('.region-picker__text').text()).toBe(text);
  });

  it('asks for a region first even when every other field is filled, and sends nothing', async () => {
    // Only the three region names are blanked, so the toast can come from no other field.
    const page = await openSettle({ ...FILLED, province: '', city: '', county: '' });
    await tap(page, '.settle__submit');
    expect(fake().toasts).toEqual([{ title: '请选择区域', icon: 'error' }]);
    expect(fake().bodies('/user/settle/apply')).toEqual([]);
  });

  it('sends the whole record with the picked region and its ids, then goes back', async () => {
    fake().on('/user/settle/apply', ok(null, '提交成功，请等待审核'), 'PUT');
    // The extra remark field stands for data the form does not show. It has to come back unchanged
    // in the request, which proves that the whole record is sent and not just the visible rows.
    const page = await openSettle({ ...EMPTY, remark: 'kept' });
    await pickRegion(page, '浙江省', '杭州市', '滨江区');
    expect(page.wrapper.get('.region-picker__text').text()).toBe('浙江省杭州市滨江区');

    await tap(page, '.settle__submit');
    // The names and ids of the picked path are added together. The other fields go out as they
    // came, empty strings included, so a region is enough here for the application to be sent.
    expect(fake().bodies('/user/settle/apply')).toEqual([
      {
        params: {
          ...EMPTY,
          remark: 'kept',
          province: '浙江省',
          city: '杭州市',
          county: '滨江区',
          province_id: 33,
          city_id: 3301,
          county_id: 330108,
        },
      },
    ]);
    expect(fake().toasts).toEqual([{ title: '提交成功，请等待审核', icon: 'success' }]);
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('sends a region on record without ids the service did not send', async () => {
    fake().on('/user/settle/apply', ok(null, '提交成功'), 'PUT');
    const page = await openSettle(FILLED);
    await tap(page, '.settle__submit');
    // Taking the first body apart also fails the test when nothing was sent.
    const [{ params }] = fake().bodies('/user/settle/apply') as { params: Record<string, unknown> }[];
    expect(params).toEqual(FILLED);
    // toEqual treats a key holding undefined as absent, so a province_id without a value would
    // slip through the comparison above. Looking at the keys closes that gap.
    expect(Object.keys(params)).not.toContain('province_id');
  });

  it('keeps every entry when the application is refused', async () => {
    fake().on('/user/settle/apply', fail('1000', '所在区域不正确'), 'PUT');
    const page = await openSettle();
    await choose(page, '.settle__role', '公司');
    // The company and phone inputs exist only after the role was switched to 公司, so the role has
    // to be chosen before they are filled.
    await page.wrapper.get('.settle__company').setValue('星河传媒');
    await page.wrapper.get('.settle__phone').setValue('0571-8888 6666');
    await pickRegion(page, '江苏省', '南京市', '玄武区');
    await tap(page, '.settle__submit');

    expect(fake().toasts).toEqual([{ title: '所在区域不正确', icon: 'error' }]);
    expect(value(page, '.settle__company')).toBe('星河传媒');
    expect(value(page, '.settle__phone')).toBe('0571-8888 6666');
    expect(page.wrapper.get('.region-picker__text').text()).toBe('江苏省南京市玄武区');
    // An empty log shows that a refused application keeps the reader on the page, where a
    // successful one goes back.
    expect(fake().navLog).toEqual([]);
  });

  it('puts an uploaded picture into its tile and sends it with the application', async () => {
    fake().on('/qiniuToken', ok('tok'));
    // The upload answers with a key, not an address. The page has to put the CDN domain in front
    // of it to get the picture's address.
    fake().platform.http.upload = vi.fn(async (_req: UploadRequest) => ({
      status: 200,
      data: { key: 'settle/a.jpg' },
    }));
    fake().platform.media.pickImages = vi.fn(async () => [
      new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' }),
    ]);
    fake().on('/user/settle/apply', ok(null, '提交成功'), 'PUT');
    const page = await openSettle(FILLED);

    await tap(page, '.settle__idcard-b');
    // The thumbnail suffix belongs to the displayed picture only; the request below carries the
    // address without it.
    expect(page.wrapper.get('.settle__idcard-b img').attributes('src')).toBe(
      `${config.cdn_domain}settle/a.jpg?imageMogr2/auto-orient/thumbnail/428x`,
    );
    await tap(page, '.settle__submit');
    expect(fake().bodies('/user/settle/apply')).toEqual([
      { params: { ...FILLED, idcard_b: `${config.cdn_domain}settle/a.jpg` } },
    ]);
  });

  it('leaves a tile empty when its upload is refused', async () => {
    fake().on('/qiniuToken', ok('tok'));
    // The upload resolves with status 500 instead of rejecting, so the page has to look at the
    // status. The tile then keeps its caption and shows no picture, and one modal is raised.
    fake().platform.http.upload = vi.fn(async () => ({ status: 500, data: '' }));
    fake().platform.media.pickImages = vi.fn(async () => [
      new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' }),
    ]);
    const page = await openSettle();
    await choose(page, '.settle__kind', '经销商');
    await tap(page, '.settle__license');
    expect(page.wrapper.find('.settle__license img').exists()).toBe(false);
    expect(page.wrapper.get('.settle__license').text()).toBe('上传营业执照');
    expect(fake().modals).toHaveLength(1);
  });

  it('holds the application back while the agreement is not ticked, and opens the agreement', async () => {
    fake().on('/user/settle/apply', ok(null, '提交成功'), 'PUT');
    const page = await openSettle(FILLED);
    // The agreement starts ticked, as the other tests submit without touching it, so this first
    // tap unticks it and the second tap below ticks it again.
    await tap(page, '.settle__agreement .van-checkbox');
    await tap(page, '.settle__submit');
    expect(fake().toasts).toEqual([{ title: '请阅读并同意入驻平台协议', icon: 'error' }]);
    expect(fake().bodies('/user/settle/apply')).toEqual([]);

    await tap(page, '.settle__agreement .van-checkbox');
    await tap(page, '.settle__submit');
    expect(fake().bodies('/user/settle/apply')).toHaveLength(1);

    await tap(page, '.settle__agreement-link');
    // The successful application has already logged a step back, so the test looks for this entry
    // among others instead of comparing the whole log.
    expect(fake().navLog).toContainEqual({ op: 'navigateTo', url: '/pages/my/info?code=platform' });
  });

  it('asks for the region tree again when it did not come at first', async () => {
    // The first request for the tree, made while the page loads, fails silently; tapping the
    // picker causes the second. The answers are registered by hand because openSettle would serve
    // the same tree every time.
    let asked = 0;
    fake().on('/user/settle/info', ok(EMPTY));
    fake().on('/allcity', () => (++asked === 1 ? fail('1500', '服务繁忙') : ok(REGIONS)));
    const page = await mountPage(Settle, { path: '/pages/my/settle' });
    expect(fake().toasts).toEqual([]);
    await pickRegion(page, '江苏省', '南京市', '玄武区');
    expect(asked).toBe(2);
    expect(page.wrapper.get('.region-picker__text').text()).toBe('江苏省南京市玄武区');
  });
});
