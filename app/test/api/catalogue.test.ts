/*
 * Pins what the API object puts on the wire: the method, path and body of its operations, the
 * filling of monitoring URLs, and the conditions under which advertisement pings leave the device.
 * One table of rows drives both the request check and the completeness check, so an operation and
 * its row have to change together. The calls run through the real request code down to a fake
 * platform, whose log of requests the assertions read. That log and the storage are expected to be
 * empty when a test starts, because several tests count requests or read the first one.
 */
import { describe, expect, it } from 'vitest';
import { api, config } from '../../src/common/api';
import { md5 } from '../../src/common/api/md5';
import { fillMonitorUrl, type MonitorValues, type PingKind } from '../../src/common/api/monitor';
import { StorageKey } from '../../src/store/keys';
import { fake } from '../support/current';
import { ok } from '../support/fake-platform';

/**
 * `config`, `ad` and `token` are left out because the rows cannot describe them; `ad` and `token`
 * have their own tests below.
 */
type Group = Exclude<keyof typeof api, 'config' | 'ad' | 'token'>;
/**
 * With `fields` undefined the operation is called with no data, and the body is then expected to
 * be `{}`.
 */
type Row = [group: Group, operation: string, fields: object | undefined, method: string, path: string];

/**
 * Shared by the paged rows; the body is compared whole, so both numbers must arrive unchanged.
 */
const page = { page: 2, size: 12 };
/**
 * The forum release row sends this as `{ params: editedPost }`. The expected body is that same
 * record, so the `params` wrapper has to stay in what is sent.
 */
const editedPost = {
  id: 0,
  title: '周末自驾去哪儿',
  category_id: 3,
  category_name: '自驾游',
  desc: [{ type: 1, content: '正文' }],
};

/** Every operation of the API host with the method and path it must use. */
const operations: Row[] = [
  ['passport', 'send_code', { mobile: '13800000000', type: 3 }, 'POST', '/passport/send_code'],
  [
    'passport',
    'login',
    { mobile: '13800000000', vcode: '123456', nickname: '', avatar: '', unionid: '', provider: ['weixin'] },
    'POST',
    '/passport/login',
  ],
  [
    'passport',
    'login_onekey',
    { openid: 'o1', access_token: 't1', nickname: '', avatar: '', unionid: '', provider: [] },
    'POST',
    '/passport/onekey',
  ],
  [
    'passport',
    'login_third',
    { authResult: { openid: 'o' }, userInfo: {}, provider: 'qq' },
    'POST',
    '/passport/third_login',
  ],
  ['passport', 'logout', undefined, 'POST', '/passport/logout'],

  ['user', 'userInfo', undefined, 'POST', '/user/info'],
  ['user', 'follow', { uid: 7, type: 1 }, 'PUT', '/user/follow'],
  ['user', 'getFollow', page, 'POST', '/user/follow'],
  ['user', 'getFans', page, 'POST', '/user/fans'],
  ['user', 'getFavorite', page, 'POST', '/user/favorite'],
  ['user', 'getQas', { type: 'answer', page: 1, size: 20 }, 'POST', '/user/qas'],
  ['user', 'getForums', page, 'POST', '/user/forums'],
  ['user', 'settle', { params: { type: 'media', province: '浙江省' } }, 'PUT', '/user/settle/apply'],
  ['user', 'settleInfo', undefined, 'POST', '/user/settle/info'],
  ['user', 'getHistory', page, 'POST', '/user/history'],
  [
    'user',
    'profile',
    { params: { nickname: '新昵称', avatar: 'a.jpg', signature: '' } },
    'PUT',
    '/user/profile',
  ],
  ['user', 'vcode', undefined, 'POST', '/user/vcode'],
  ['user', 'mobile', { old_vcode: '111111', mobile: '13900000000', vcode: '222222' }, 'POST', '/user/mobile'],
  ['user', 'admin', { params: { username: 'editor', password: '' } }, 'POST', '/user/admin'],
  [
    'user',
    'bind',
    { type: 'weixin', unionid: 'u1', nickname: '微信昵称', avatar: 'w.jpg' },
    'POST',
    '/user/bind',
  ],
  ['user', 'author', { uid: '42' }, 'POST', '/author/info'],
  ['user', 'cancel', { vcode: '333333' }, 'POST', '/user/cancel'],

  ['archive', 'query', { keyword: '理想', last_id: 10000000000, size: 10 }, 'POST', '/query/archive'],
  ['archive', 'queryCarnews', { keyword: '理想', last_id: 10000000000, size: 20 }, 'POST', '/query/carnews'],
  ['archive', 'carnews', { first_id: 0 }, 'POST', '/archive/carnews'],
  ['archive', 'categorys', undefined, 'POST', '/archive/categorys'],
  ['archive', 'items', { category_id: 5, last_time: 1700000000, size: 10 }, 'POST', '/archive/items/time'],
  ['archive', 'item', { archive_id: '88', uid: 0, version: '202203' }, 'POST', '/archive/item'],
  ['archive', 'video', { last_time: 1700000000 }, 'POST', '/archive/video/time'],
  ['archive', 'comments', { archive_id: '88', page: 1, size: 2 }, 'POST', '/archive/comment'],
  ['archive', 'pubcomment', { params: { archive_id: 88, content: '写得好' } }, 'PUT', '/archive/comment'],
  ['archive', 'delcomment', { archive_id: 88, comment_id: 9 }, 'DELETE', '/archive/comment'],
  ['archive', 'topnews', { app: 1 }, 'POST', '/archive/topnews'],
  ['archive', 'elite', { archive_id: '88', size: 5 }, 'POST', '/archive/elite/time'],
  ['archive', 'favorite', { archive_id: 88 }, 'PUT', '/archive/favorite'],
  ['archive', 'checkFavorite', { type: 1, res_id: 88 }, 'POST', '/user/favorite/check'],
  ['archive', 'specials', page, 'POST', '/specials'],
  ['archive', 'special', { special_id: 14 }, 'POST', '/special'],
  [
    'archive',
    'specialArchives',
    { special_id: 14, last_id: 100000000000, size: 8 },
    'POST',
    '/special/archives',
  ],

  ['car', 'brands', undefined, 'POST', '/car/brands'],
  ['car', 'energys', page, 'POST', '/car/energys'],
  ['car', 'elites', undefined, 'POST', '/car/elites'],
  ['car', 'rank', { years: '2024-05', price: 0 }, 'POST', '/car/rank'],
  ['car', 'rankMonth', undefined, 'POST', '/car/rank/month'],
  ['car', 'brand', { brand_id: '3' }, 'POST', '/car/brand'],
  ['car', 'info', { car_id: '12' }, 'POST', '/car/info'],
  ['car', 'archive', { car_id: '12', page: 1, size: 12 }, 'POST', '/car/archive'],
  ['car', 'video', { car_id: '12', page: 1, size: 12 }, 'POST', '/car/video'],
  ['car', 'ask', { car_id: '12', subject: '油耗怎么样', content: '市区' }, 'POST', '/car/ask'],
  ['car', 'qa', { car_id: '12', page: 1, size: 12 }, 'POST', '/car/qa'],
  ['car', 'qainfo', { qa_id: '5' }, 'POST', '/car/qainfo'],
  ['car', 'launchDate', undefined, 'POST', '/car/launch/date'],
  ['car', 'launch', { date: '2024-05', page: 1, size: 12 }, 'POST', '/car/launch'],
  [
    'car',
    'query',
    {
      page: 1,
      size: 10,
      params: { brand_ids: [3], price: 0, grade: '' },
      filter: {
        grade: ['SUV'],
        engry: [],
        displacement: [],
        environment: [],
        seats: [],
        transmission: [],
        attribute: [],
      },
    },
    'POST',
    '/car/query',
  ],
  ['car', 'filter', undefined, 'POST', '/car/filter'],
  ['car', 'params', { id: '12' }, 'POST', '/car/params'],

  ['forum', 'categorys', undefined, 'POST', '/forum/categorys'],
  ['forum', 'items', { last_id: 10000000000, size: 12 }, 'POST', '/forum/items'],
  ['forum', 'myjoin', undefined, 'POST', '/forum/myjoin'],
  ['forum', 'join', { category_id: 3 }, 'POST', '/forum/join'],
  ['forum', 'release', { params: editedPost }, 'POST', '/forum/release'],

  ['app', 'appinfo', undefined, 'POST', '/appinfo'],
  ['app', 'banner', { ap_id: 4, size: 1 }, 'POST', '/adver'],
  [
    'app',
    'feedback',
    { params: { tag: '优化建议', content: '闪退', pics: [], phone: '', model: 'T1' } },
    'POST',
    '/feedback',
  ],
  ['app', 'allcity', undefined, 'POST', '/allcity'],
];

/**
 * One loose signature for operations that take quite different fields, so that a table can call
 * them.
 */
type Operation = (fields?: object) => Promise<unknown>;
/**
 * The cast drops each operation's own parameter type, so the compiler does not compare a row's
 * fields with the operation. The function is also taken off its group before it is called, so an
 * operation must not depend on `this`. A name the group lacks gives undefined, and the call then
 * throws.
 */
const operation = (group: Group, name: string) => (api[group] as unknown as Record<string, Operation>)[name];

describe('API catalogue', () => {
  // For example, the row `user`, `follow`, `{ uid: 7, type: 1 }` must give one PUT to
  // `config.apiBaseUrl` + `/user/follow` with exactly that record as its body.
  it.each(operations)('%s.%s sends %j as %s %s', async (group, name, fields, method, path) => {
    // The pattern matches whatever URL is asked for, so a wrong path is still answered and shows
    // up in the URL comparison below rather than as a missing reply.
    fake().on(/./, ok(null));
    await operation(group, name)(fields);
    // Exactly one request: an operation that also fetched something else on the way would fail
    // here.
    expect(fake().requests).toHaveLength(1);
    const [sent] = fake().requests;
    expect(sent.url).toBe(config.apiBaseUrl + path);
    // The method matters as much as the path. `follow` and `getFollow` share `/user/follow` and
    // differ only in PUT against POST, and `/archive/comment` serves three operations through
    // POST, PUT and DELETE.
    expect(sent.method).toBe(method);
    // An operation without fields sends the empty record.
    expect(sent.body).toEqual(fields ?? {});
  });

  // The reverse of the test above: that one fails when a listed operation is gone, this one when
  // an operation was added without a row.
  it('offers exactly the listed operations in each group', () => {
    // The groups come from the rows, so a new group is compared from its first row on.
    const groups = [...new Set(operations.map(([group]) => group))];
    for (const group of groups) {
      const listed = operations.filter(([g]) => g === group).map(([, name]) => name);
      // Both sides are sorted because the order of keys and rows carries no meaning. An operation
      // listed twice fails too, since its name would appear twice on one side only. The second
      // argument to `expect` names the group in the failure message.
      expect(Object.keys(api[group]).sort(), group).toEqual(listed.sort());
    }
  });

  // `token` is both callable and the holder of a `token` method; the two forms must make the same
  // request.
  it.each([
    ['token()', () => api.token()],
    ['token.token()', () => api.token.token()],
  ])('asks for the upload token with %s as POST /qiniuToken with an empty body', async (_, call) => {
    fake().on('/qiniuToken', ok('upload-token-1'));
    await expect(call()).resolves.toMatchObject({ data: 'upload-token-1' });
    // Comparing the mapped list checks the number of requests along with their content.
    expect(fake().requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${config.apiBaseUrl}/qiniuToken`, {}],
    ]);
  });

  // The HTTP status is 200 here; it is the code other than `0000` in the envelope that makes the
  // call fail.
  it('hands the envelope of a failed operation to the caller', async () => {
    fake().on(
      '/user/follow',
      { status: 200, data: { code: '1003', msg: '不能关注自己', data: null } },
      'PUT',
    );
    // The service's own words must survive in the rejection, since a screen can show them to the
    // user.
    await expect(api.user.follow({ uid: 42, type: 1 })).rejects.toMatchObject({ msg: '不能关注自己' });
  });
});

describe('monitoring URL placeholders', () => {
  // The base values for each row, which overrides only what it needs. The colons in `mac` and the
  // space and Chinese characters in `appName` make stripping and URL encoding visible in the
  // results.
  const values: MonitorValues = {
    android: true,
    ip: '36.112.5.9',
    mac: '02:AA:00:1B:04:FF',
    appName: 'Velmora 汽车',
    deviceId: 'imei-1',
    aaid: 'aaid-1',
    oaid: 'oaid-1',
    androidid: 'aid-1',
  };
  // Wraps the text instead of hashing it, so an expected URL shows which values were digested and
  // in what form.
  const digest = (text: string) => `<${text}>`;
  // The suffix `1` has no single meaning: `__OAID1__` takes the digest and `__OAID__` the plain
  // value, while `__ANDROIDID1__` takes the plain value and `__ANDROIDID__` the digest. Both MAC
  // placeholders are digested, `__MAC1__` with its colons and `__MAC__` without them.
  const all =
    'mo=__OS__&ns=__IP__&m6=__MAC1__&m6a=__MAC__&nn=__APP__&m2=__IMEI__&m4=__AAID__' +
    '&m11=__OAID__&m11a=__OAID1__&m1=__ANDROIDID1__&m1a=__ANDROIDID__';
  // The click result, where `__APP__` stays as it is. The exposure row derives its own expectation
  // from this by putting the encoded app name in that one place.
  const filledClick =
    'mo=0&ns=36.112.5.9&m6=<02:AA:00:1B:04:FF>&m6a=<02AA001B04FF>&nn=__APP__&m2=imei-1&m4=aaid-1' +
    '&m11=oaid-1&m11a=<oaid-1>&m1=aid-1&m1a=<aid-1>';

  // A placeholder counts together with its parameter name: `ns=__IP__` is filled, but `ip=__IP__`
  // stays. The row with `a$&b$1` guards against passing a value to `String.replace` as a
  // replacement string, where `$&` and `$1` have a special meaning.
  it.each<[string, string, PingKind, Partial<MonitorValues>, string]>([
    [
      'fills every placeholder of an exposure',
      all,
      'exposure',
      {},
      filledClick.replace('nn=__APP__', 'nn=Velmora%20%E6%B1%BD%E8%BD%A6'),
    ],
    ['keeps the app name placeholder of a click', all, 'click', {}, filledClick],
    ['gives 1 as the OS value off Android', 'x?mo=__OS__', 'click', { android: false }, 'x?mo=1'],
    [
      'replaces only the first occurrence',
      'ns=__IP__&b=ns=__IP__',
      'exposure',
      {},
      'ns=36.112.5.9&b=ns=__IP__',
    ],
    [
      'leaves placeholders it does not know',
      'ts=__TS__&m2=__IMEI__&ip=__IP__',
      'exposure',
      {},
      'ts=__TS__&m2=imei-1&ip=__IP__',
    ],
    [
      'fills missing values with nothing',
      'm11=__OAID__&m11a=__OAID1__',
      'exposure',
      { oaid: '' },
      'm11=&m11a=<>',
    ],
    ['inserts values with "$" as they are', 'm2=__IMEI__', 'click', { deviceId: 'a$&b$1' }, 'm2=a$&b$1'],
  ])('%s', (_, url, kind, overrides, expected) => {
    // The overrides are spread last so that they win: `{ android: false }` changes just the OS
    // value, and `mo` becomes 1.
    expect(fillMonitorUrl(url, kind, { ...values, ...overrides }, digest)).toBe(expected);
  });

  // Uses the real digest. An empty identifier still yields 32 hex digits, not an empty parameter.
  it('digests with MD5 of the UTF-8 text, the empty text included', () => {
    expect(fillMonitorUrl('m11a=__OAID1__', 'exposure', { ...values, oaid: '' }, md5)).toBe(
      'm11a=d41d8cd98f00b204e9800998ecf8427e',
    );
  });
});

describe('advertisement pings', () => {
  // Carries the OS and the app name, the two values in which the click test below differs from the
  // exposure test.
  const exposureUrl = 'https://ad.example.cn/imp?mo=__OS__&ns=__IP__&nn=__APP__&m2=__IMEI__';

  // Opens the identifier gate with `yes` and stores the values that fill the URL. Without this a
  // ping resolves to false and sends nothing.
  const grantIdentifiers = () => {
    const { storage } = fake().platform;
    storage.set(StorageKey.phoneState, 'yes');
    storage.set(StorageKey.ip, '36.112.5.9');
    storage.set(StorageKey.systemInfo, { appName: 'Velmora', deviceId: 'dev-7', platform: 'android' });
  };

  it.each([
    ['never asked', undefined],
    ['refused', 'no'],
  ])('sends nothing while the identifier gate is %s', async (_, gate) => {
    // In the first case the key is left unset, so a missing answer must close the gate just as
    // `no` does.
    if (gate) fake().platform.storage.set(StorageKey.phoneState, gate);
    fake().on(/./, ok(null));
    await expect(api.ad.exposure({ url: exposureUrl })).resolves.toBe(false);
    await expect(api.ad.syncClick({ url: exposureUrl })).resolves.toBe(false);
    // A reply is registered above for whatever URL is asked, so the two false results come from
    // the gate and not from a failed request.
    expect(fake().requests).toEqual([]);
  });

  it('posts an empty record to the filled exposure URL, without the login token', async () => {
    grantIdentifiers();
    // A stored login makes the missing `token` header below meaningful; without one there would be
    // no token to leak to the outside host.
    fake().platform.storage.set(StorageKey.passport, { token: 'tok-1', uid: 42 });
    fake().on(/ad\.example\.cn/, ok(null));
    await expect(api.ad.exposure({ url: exposureUrl })).resolves.toBe(true);
    const [sent] = fake().requests;
    expect(sent.url).toBe('https://ad.example.cn/imp?mo=0&ns=36.112.5.9&nn=Velmora&m2=dev-7');
    expect(sent.method).toBe('POST');
    expect(sent.body).toEqual({});
    expect(sent.headers).not.toHaveProperty('token');
  });

  it('fills a click URL without the app name and takes the OS from the running system', async () => {
    grantIdentifiers();
    // The stored record still says `android`, so `mo=1` proves that the OS is read from the
    // running system. The device id `dev-7` does come from the record.
    fake().setSystem({ platform: 'ios' });
    fake().on(/ad\.example\.cn/, ok(null));
    await api.ad.syncClick({ url: exposureUrl });
    expect(fake().requests[0].url).toBe('https://ad.example.cn/imp?mo=1&ns=36.112.5.9&nn=__APP__&m2=dev-7');
  });

  // A 404 from the app's own host ends the login, but a ping must only report false; the empty
  // navigation log shows that no relaunch took place.
  it('answers false for a refused ping without rejecting or logging out', async () => {
    grantIdentifiers();
    fake().on(/ad\.example\.cn/, { status: 404, data: 'gone' });
    await expect(api.ad.syncClick({ url: exposureUrl })).resolves.toBe(false);
    expect(fake().navLog).toEqual([]);
  });
});
