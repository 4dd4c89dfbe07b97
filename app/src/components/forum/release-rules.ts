import type { Circle, ContentBlock, EditedPost } from '../../common/api';

export const TEXT_BLOCK = 1;
export const PICTURE_BLOCK = 2;

export const TITLE_MIN = 4;
export const TITLE_MAX = 40;
/** Pictures one post may hold; the service refuses more. */
export const MAX_PICTURES = 9;

export const TITLE_LENGTH_TEXT = '标题长度：4到40个字符';
export const NO_CONTENT_TEXT = '请输入帖子内容';
export const NO_CIRCLE_TEXT = '请选择圈子';
export const TOO_MANY_PICTURES_TEXT = `最多上传${MAX_PICTURES}张图片`;
export const UNREADABLE_DRAFT_TEXT = '上次未发布的内容无法读取，已另外保存，本次从空白开始';
export const PERMISSION_REASON = '发布图片需申请本地存储与相机的权限。';

export const TITLE_PLACEHOLDER = '请输入标题4-40个字';
export const FIRST_BLOCK_PLACEHOLDER =
  '欢迎写一些能帮到其他车友的内容,安全指南:请勿发布带有个人信息(如:车牌号)图片';
export const REMARK_PLACEHOLDER = '这里可以输入图片描述';

/** The text block the app appends after a picture, for the user to go on writing. */
export const emptyTextBlock = (): ContentBlock => ({ type: TEXT_BLOCK, content: '', remark: '' });

/** A new post: no title, no circle and one empty text block (the first block carries no remark). */
export const emptyPost = (): EditedPost => ({
  id: 0,
  title: '',
  category_id: 0,
  category_name: '',
  desc: [{ type: TEXT_BLOCK, content: '' }],
});

const isText = (block: ContentBlock | undefined) => block?.type === TEXT_BLOCK;
const isPicture = (block: ContentBlock | undefined) => block?.type === PICTURE_BLOCK;

function readBlock(value: unknown): ContentBlock | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { type, content, remark } = value as Record<string, unknown>;
  if (type !== TEXT_BLOCK && type !== PICTURE_BLOCK) return undefined;
  if (typeof content !== 'string') return undefined;
  if (remark !== undefined && typeof remark !== 'string') return undefined;
  return remark === undefined ? { type, content } : { type, content, remark };
}

/**
 * The post held in storage, or `undefined` when what is there is not a post
 * (it is then kept aside by the caller, never dropped). Missing title or
 * circle fields read as their start values; a body must be a list of
 * well-formed blocks.
 */
export function readPost(stored: unknown): EditedPost | undefined {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
  const record = stored as Record<string, unknown>;
  const { title = '', category_id = 0, category_name = '', desc } = record;
  if (typeof title !== 'string' || typeof category_name !== 'string') return undefined;
  if (typeof category_id !== 'number' || !Number.isInteger(category_id) || category_id < 0) return undefined;
  if (!Array.isArray(desc) || desc.length === 0) return undefined;
  const blocks = desc.map(readBlock);
  if (blocks.some((block) => block === undefined)) return undefined;
  return { id: 0, title, category_id, category_name, desc: blocks as ContentBlock[] };
}

/** Characters written: the lengths of all text blocks' contents together (16-bit units). */
export const characterCount = (desc: ContentBlock[]) =>
  desc.reduce((sum, block) => (isText(block) ? sum + block.content.length : sum), 0);

export const pictureCount = (desc: ContentBlock[]) => desc.filter(isPicture).length;

/** The tool row's count line; nothing while the body holds neither text nor pictures. */
export function countLine(desc: ContentBlock[]): string {
  const characters = characterCount(desc);
  const pictures = pictureCount(desc);
  if (characters === 0 && pictures === 0) return '';
  return `共${characters}个文字，共${pictures}张图片`;
}

/**
 * The body after one finished upload: the picture takes the place of an
 * empty text block at the end, or follows the last block; an empty text
 * block follows it either way.
 */
export function withPicture(desc: ContentBlock[], url: string): ContentBlock[] {
  const last = desc[desc.length - 1];
  const head = last && isText(last) && last.content === '' ? desc.slice(0, -1) : desc;
  return [...head, { type: PICTURE_BLOCK, content: url, remark: '' }, emptyTextBlock()];
}

/**
 * The body without the block at `index`. Two text blocks that come to stand
 * side by side are joined so that no line written is lost; the body always
 * keeps at least one block and ends with a text block.
 */
export function withoutBlock(desc: ContentBlock[], index: number): ContentBlock[] {
  if (index < 0 || index >= desc.length) return desc;
  const rest = desc.filter((_, i) => i !== index);
  const before = rest[index - 1];
  const after = rest[index];
  if (before && after && isText(before) && isText(after)) {
    const joined = [before.content, after.content].filter((text) => text !== '').join('\n');
    rest.splice(index - 1, 2, { ...before, content: joined });
  }
  if (rest.length === 0) return emptyPost().desc;
  if (isPicture(rest[rest.length - 1])) rest.push(emptyTextBlock());
  return rest;
}

/** How many more pictures a pick may offer. */
export const picturesLeft = (desc: ContentBlock[]) => Math.max(0, MAX_PICTURES - pictureCount(desc));

/** The first reason the post cannot go out yet, in the order the user is told; `undefined` when it can. */
export function releaseProblem(post: EditedPost): string | undefined {
  const title = post.title.trim().length;
  if (title < TITLE_MIN || title > TITLE_MAX) return TITLE_LENGTH_TEXT;
  const written = post.desc.some((block) => isPicture(block) || block.content.trim() !== '');
  if (!written) return NO_CONTENT_TEXT;
  if (post.category_id === 0) return NO_CIRCLE_TEXT;
  if (pictureCount(post.desc) > MAX_PICTURES) return TOO_MANY_PICTURES_TEXT;
  return undefined;
}

/** What the release request carries: the whole post, trailing empty text blocks included. */
export function releasedPost(post: EditedPost): EditedPost {
  return {
    id: 0,
    title: post.title,
    category_id: post.category_id,
    category_name: post.category_name,
    desc: post.desc.map((block) => ({ ...block })),
  };
}

/** The post placed in a circle. */
export const inCircle = (post: EditedPost, circle: Pick<Circle, 'id' | 'name'>): EditedPost => ({
  ...post,
  category_id: circle.id,
  category_name: circle.name,
});

/** The post with its circle tag closed; the name stays, only the choice is undone. */
export const outOfCircle = (post: EditedPost): EditedPost => ({ ...post, category_id: 0 });
