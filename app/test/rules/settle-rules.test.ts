/*
 * Tests the rules of the application form for media and distributor applicants. A local record
 * with default values is changed by the choose functions, which write into the record they are
 * given, while settleFromServer builds a record from an answer of the service. The other functions
 * derive from such values which sections show, what the status offers, how the region reads and
 * what still blocks sending.
 */
import { describe, expect, it } from 'vitest';
import {
  agreementTicked,
  chooseKind,
  chooseRegion,
  chooseRole,
  localSettleRecord,
  regionPlaceholder,
  regionReadOnlyText,
  settleFromServer,
  settleProblem,
  settleSections,
  statusAction,
} from '../../src/pages/my/settle-rules';

const region = (province: string, city = '', county = '') => ({ province, city, county });

describe('settle rules', () => {
  it.each([
    ['media', 'personal', { role: true, personal: true, company: false, idcards: true, license: false }],
    ['media', 'company', { role: true, personal: false, company: true, idcards: false, license: true }],
    [
      'distributor',
      'personal',
      { role: false, personal: false, company: false, idcards: false, license: true },
    ],
    [
      'distributor',
      'company',
      { role: false, personal: false, company: false, idcards: false, license: true },
    ],
  ])('a %s applicant as %s gets %j', (type, role, sections) => {
    // The role matters for media alone: a person shows id cards, a company its license. A
    // distributor shows the license under either role and no choice of role.
    expect(settleSections(type, role)).toEqual(sections);
  });

  it.each([
    [undefined, 'none'],
    [-1, 'submit'],
    [0, 'submit'],
    [1, 'reviewing'],
    [2, 'approved'],
    [3, 'none'],
  ])('status %j offers %s', (status, action) => {
    expect(statusAction(status)).toBe(action);
  });

  it.each([
    [['true'], true],
    [[], false],
    [['other', 'true'], false],
    [[true], false],
  ])('the agreement group reporting %j is ticked: %s', (names, ticked) => {
    // The group reports the names of its ticked boxes, so the test is for the text 'true'; the
    // boolean true does not count.
    expect(agreementTicked(names)).toBe(ticked);
  });

  it.each([
    ['自媒体', 'media', '自媒体'],
    ['经销商', 'distributor', '经销商'],
    ['别的', 'media', '自媒体'],
  ])('choosing the kind %s sets %s / %s', (name, type, typeName) => {
    const record = localSettleRecord();
    chooseKind(record, name);
    // Type and display name change together, and an unknown name falls back to media for both.
    expect([record.type, record.type_name]).toEqual([type, typeName]);
  });

  it.each([
    ['个人', 'personal', '个人'],
    ['公司', 'company', '公司'],
  ])('choosing the role %s sets %s / %s', (name, role, roleName) => {
    const record = localSettleRecord();
    chooseRole(record, name);
    expect([record.role, record.role_name]).toEqual([role, roleName]);
  });

  it('takes a picked path as province, city and county with their ids, and ignores a short one', () => {
    const record = localSettleRecord();
    // A path of two steps must leave the record untouched, not half filled with a province and
    // city.
    chooseRegion(record, [
      { text: '浙江省', value: 33 },
      { text: '杭州市', value: 3301 },
    ]);
    expect(record.province).toBe('');
    // Checked with "in", because comparing with undefined could not tell an absent key from one
    // set to undefined.
    expect('province_id' in record).toBe(false);
    chooseRegion(record, [
      { text: '浙江省', value: 33 },
      { text: '杭州市', value: 3301 },
      { text: '西湖区', value: 330106 },
    ]);
    expect(record).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      province_id: 33,
      city_id: 3301,
      county_id: 330106,
    });
  });

  it.each([
    [region('浙江省', '杭州市', '西湖区'), '浙江省杭州市西湖区', '浙江省杭州市西湖区'],
    [region('', '', ''), '请选择', '请点击选择区域'],
    [region('', '杭州市', ''), '杭州市', '请点击选择区域'],
  ])('the region %j shows %s while editable and %s read-only', (record, editable, readOnly) => {
    // The two texts part ways on a region without a province: the editable form shows the city it
    // has, the read-only form its placeholder.
    expect(regionPlaceholder(record)).toBe(editable);
    expect(regionReadOnlyText(record)).toBe(readOnly);
  });

  it.each([
    ['', true, '请选择区域'],
    ['', false, '请选择区域'],
    ['浙江省', false, '请阅读并同意入驻平台协议'],
    ['浙江省', true, undefined],
  ])('province %j with the agreement ticked %s: %s', (province, agreed, problem) => {
    // The region is checked before the agreement, so with both missing the reader is told about
    // the region first.
    expect(settleProblem({ province }, agreed)).toBe(problem);
  });

  it.each([null, 'text', [1, 2], 7])('takes no record from the answer %j', (data) => {
    // The array row is needed since typeof reports an array as an object.
    expect(settleFromServer(data)).toBeUndefined();
  });

  it('keeps every field of the answer and gives missing or odd fields the local values', () => {
    const record = settleFromServer({
      type: 'alien',
      role: 'company',
      fullname: null,
      status: 1,
      extra: { a: 1 },
    });
    // The unknown type 'alien' and the null fullname take the local values. The role is known, so
    // it stays, and its missing display name is filled in to match. Fields the form does not know,
    // such as extra, pass through.
    expect(record).toEqual({
      ...localSettleRecord(),
      role: 'company',
      role_name: '公司',
      status: 1,
      extra: { a: 1 },
    });
  });

  it('keeps the names the service sent with a known kind and role', () => {
    const answer = {
      ...localSettleRecord(),
      type: 'distributor',
      type_name: '经销商',
      role: 'company',
      role_name: '公司',
    };
    // Sent names survive when kind and role are known, so filling in names must not disturb a
    // complete record.
    expect(settleFromServer(answer)).toEqual(answer);
  });
});
