import type { FeedbackReport } from '../../common/api/types';
import type { SystemInfo } from '../../platform';

export const TOPICS = ['优化建议', '功能BUG', '账号问题', '车况相关', '内容纠错', '其它'] as const;
export const MAX_PICTURES = 7;
export const PHONE_MAX = 11;
export const MODEL_MAX = 30;
export const TOO_MANY_PICTURES = '最多上传七张';
export const PERMISSION_REASON = '上传图片需申请本地存储与相机的权限。';
/** How long the thanks stay on screen before the screen closes. */
export const CLOSE_DELAY_MS = 1500;

export interface FeedbackForm {
  tagIndex: number;
  content: string;
  pics: string[];
  phone: string;
  model: string;
}

/** The phone model as the form first shows it: brand, one space, model. */
export function deviceModel(info: Partial<Pick<SystemInfo, 'brand' | 'model'>> | undefined): string {
  const parts = [info?.brand, info?.model].map((part) => (part ?? '').trim()).filter(Boolean);
  return parts.join(' ').slice(0, MODEL_MAX);
}

/** How many more pictures fit beside `count` already added or on their way. */
export const pictureRoom = (count: number) => Math.max(0, MAX_PICTURES - count);

/** Told when more pictures were picked than there was room for. */
export const leftOutText = (room: number) => `最多上传七张，已添加所选的前${room}张`;

/** Why the form cannot be sent, or nothing when it can. */
export function feedbackProblem(form: Pick<FeedbackForm, 'content' | 'pics'>): string | undefined {
  if (!form.content.trim()) return '请输入反馈内容';
  if (form.pics.length > MAX_PICTURES) return TOO_MANY_PICTURES;
  return undefined;
}

export function feedbackReport(form: FeedbackForm): FeedbackReport {
  return {
    tag: TOPICS[form.tagIndex] ?? TOPICS[0],
    content: form.content,
    pics: [...form.pics],
    phone: form.phone,
    model: form.model,
  };
}
