import type { Region, SettleRecord, SettleRole, SettleType } from '../../common/api/types';

export interface Choice<T extends string> {
  name: string;
  value: T;
}

export const KINDS: Choice<SettleType>[] = [
  { name: '自媒体', value: 'media' },
  { name: '经销商', value: 'distributor' },
];

export const ROLES: Choice<SettleRole>[] = [
  { name: '个人', value: 'personal' },
  { name: '公司', value: 'company' },
];

export const REGION_PLACEHOLDER = '请选择';
export const AGREEMENT_BOX = 'true';
export const AGREEMENT_URL = '/pages/my/info?code=platform';

/** The picture fields of the application. */
export type PictureField = 'license' | 'idcard_a' | 'idcard_b' | 'hold_photo';

/** The record the form shows until the user's application has arrived. */
export function localSettleRecord(): SettleRecord {
  return {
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
  };
}

/**
 * The application as the service answered it, every field of its own kept.
 * Text fields the answer lacks (or holds as no text) take the local record's
 * value, so every input has something to show; an answer that is no record gives nothing.
 */
export function settleFromServer(data: unknown): SettleRecord | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const answer = data as Record<string, unknown>;
  const record: Record<string, unknown> = { ...answer };
  for (const [key, fallback] of Object.entries(localSettleRecord()))
    if (typeof answer[key] !== 'string') record[key] = fallback;
  // A kind or role the form cannot show falls back to the first choice; a missing name follows its value.
  const kind = KINDS.find((choice) => choice.value === answer.type);
  if (!kind || typeof answer.type_name !== 'string')
    Object.assign(record, { type: (kind ?? KINDS[0]).value, type_name: (kind ?? KINDS[0]).name });
  const role = ROLES.find((choice) => choice.value === answer.role);
  if (!role || typeof answer.role_name !== 'string')
    Object.assign(record, { role: (role ?? ROLES[0]).value, role_name: (role ?? ROLES[0]).name });
  return record as unknown as SettleRecord;
}

/** Which rows the applicant's kind and role call for. */
export function settleSections(type: string, role: string) {
  const media = type === 'media';
  const personal = media && role === 'personal';
  return {
    role: media,
    personal,
    company: media && !personal,
    idcards: personal,
    license: !personal,
  };
}

/** Sets a kind (or role) and its display name from the name the radio row reports. */
export function chooseKind(record: SettleRecord, name: string): void {
  const kind = KINDS.find((choice) => choice.name === name);
  if (kind) Object.assign(record, { type: kind.value, type_name: kind.name });
}

export function chooseRole(record: SettleRecord, name: string): void {
  const role = ROLES.find((choice) => choice.name === name);
  if (role) Object.assign(record, { role: role.value, role_name: role.name });
}

/** Takes the picked province, city and county (in that order) into the record. */
export function chooseRegion(record: SettleRecord, path: Pick<Region, 'text' | 'value'>[]): void {
  const [province, city, county] = path;
  if (!province || !city || !county) return;
  Object.assign(record, {
    province: province.text,
    city: city.text,
    county: county.text,
    province_id: province.value,
    city_id: city.value,
    county_id: county.value,
  });
}

export const regionText = (record: Pick<SettleRecord, 'province' | 'city' | 'county'>) =>
  `${record.province ?? ''}${record.city ?? ''}${record.county ?? ''}`;

export const regionPlaceholder = (record: Pick<SettleRecord, 'province' | 'city' | 'county'>) =>
  regionText(record) || REGION_PLACEHOLDER;

/** The text of the read-only region row. */
export const regionReadOnlyText = (record: Pick<SettleRecord, 'province' | 'city' | 'county'>) =>
  record.province ? regionText(record) : '请点击选择区域';

export const isReadOnly = (status: number | undefined) => typeof status === 'number' && status > 0;

export type StatusAction = 'submit' | 'reviewing' | 'approved' | 'none';

/** What the bottom of the form offers for the application's status. */
export function statusAction(status: number | undefined): StatusAction {
  if (typeof status !== 'number') return 'none';
  if (status < 1) return 'submit';
  if (status === 1) return 'reviewing';
  if (status === 2) return 'approved';
  return 'none';
}

/** The agreement box is ticked when the group reports it first. */
export const agreementTicked = (names: unknown[]) => names.length > 0 && names[0] === AGREEMENT_BOX;

/** Why the application cannot be sent yet, or nothing when it can. */
export function settleProblem(record: Pick<SettleRecord, 'province'>, agreed: boolean): string | undefined {
  if (!record.province) return '请选择区域';
  if (!agreed) return '请阅读并同意入驻平台协议';
  return undefined;
}
