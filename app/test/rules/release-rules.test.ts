/*
 * Tests the rules for writing a forum post whose body is a list of text and picture blocks.
 * Uploaded pictures are placed into that list and removed from it in a way that leaves a place to
 * type, and the count line and the remaining picture allowance are derived from it. Before release
 * the post is checked for title, content, circle and number of pictures, then turned into the
 * record to send. A stored post is checked for its shape before it is taken up again.
 */
import { describe, expect, it } from 'vitest';
import type { ContentBlock, EditedPost } from '../../src/common/api';
import {
  NO_CIRCLE_TEXT,
  NO_CONTENT_TEXT,
  TITLE_LENGTH_TEXT,
  TOO_MANY_PICTURES_TEXT,
  countLine,
  emptyPost,
  inCircle,
  outOfCircle,
  picturesLeft,
  readPost,
  releaseProblem,
  releasedPost,
  withPicture,
  withoutBlock,
} from '../../src/components/forum/release-rules';

const text = (content: string, remark: string | undefined = ''): ContentBlock =>
  remark === undefined ? { type: 1, content } : { type: 1, content, remark };
const pic = (content: string, remark = ''): ContentBlock => ({ type: 2, content, remark });
const first = (content: string) => text(content, undefined);
/**
 * Overrides are laid over a fresh empty post, so a case names only the fields it is about.
 */
const post = (fields: Partial<EditedPost> = {}): EditedPost => ({ ...emptyPost(), ...fields });
/**
 * Gives the pictures distinct addresses, numbered from 0.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => pic(`http://cdn.test/${i}.png`));

describe('a new post', () => {
  it('has no title, no circle and one text block without a remark', () => {
    expect(emptyPost()).toEqual({
      id: 0,
      title: '',
      category_id: 0,
      category_name: '',
      desc: [{ type: 1, content: '' }],
    });
  });
});

describe('placing uploaded pictures', () => {
  // An empty text block at the end is replaced by the picture, otherwise the picture is appended.
  // A new empty text block then follows, so the writer can go on typing below it.
  it.each([
    ['takes the place of the empty first block', [first('')], [pic('a'), text('')]],
    ['follows a block that holds text', [first('你好')], [first('你好'), pic('a'), text('')]],
    [
      'replaces the empty text block after an earlier picture',
      [first('x'), pic('p'), text('')],
      [first('x'), pic('p'), pic('a'), text('')],
    ],
    [
      'follows a picture that ends the body',
      [first('x'), pic('p')],
      [first('x'), pic('p'), pic('a'), text('')],
    ],
  ])('a picture %s', (_, desc, expected) => {
    expect(withPicture(desc, 'a')).toEqual(expected);
  });

  it('keeps pictures in the order their answers came', () => {
    // Several uploads finish one after another and each answer is applied to the body left by the
    // last. The empty block added after b is replaced by a, and so on, so one trailing block
    // remains. reduce also passes an index as third argument, which matters if withPicture ever
    // gains another parameter.
    const desc = ['b', 'a', 'c'].reduce(withPicture, emptyPost().desc);
    expect(desc).toEqual([pic('b'), pic('a'), pic('c'), text('')]);
  });

  it('does not change the body it was given', () => {
    const desc = [first('')];
    // The result is dropped on purpose: only the input list is examined afterwards.
    withPicture(desc, 'a');
    expect(desc).toEqual([first('')]);
  });
});

describe('removing a picture', () => {
  // Removing a picture can bring two text blocks together, and they are merged with a line break;
  // an empty one is dropped without adding a break. The body never ends up empty or ending in a
  // picture: taking q from x, p, q leaves p last, so an empty text block is added.
  it.each([
    ['joins the texts on both sides', [first('前'), pic('p'), text('后')], 1, [first('前\n后')]],
    ['drops an empty text block beside it', [first('前'), pic('p'), text('')], 1, [first('前')]],
    [
      'leaves an empty first block when it was alone',
      [pic('p'), text('')],
      0,
      [{ type: 1, content: '', remark: '' }],
    ],
    ['keeps other pictures in place', [pic('p'), pic('q'), text('t')], 0, [pic('q'), text('t')]],
    [
      'adds a text block when a picture comes to end the body',
      [first('x'), pic('p'), pic('q')],
      2,
      [first('x'), pic('p'), text('')],
    ],
    ['ignores an index outside the body', [first('x')], 3, [first('x')]],
  ])('%s', (_, desc, index, expected) => {
    expect(withoutBlock(desc, index)).toEqual(expected);
  });
});

describe('the count line', () => {
  // Text is summed over the blocks in units where an emoji counts twice: ab is 2 and c😀 is 3,
  // together 5. The line is empty only when there is neither text nor a picture; one picture alone
  // already shows it with 0 characters.
  it.each([
    [[first('')], ''],
    [[first('ab'), pic('p'), text('c😀')], '共5个文字，共1张图片'],
    [[pic('p'), text('')], '共0个文字，共1张图片'],
    [[first('十个汉字十个汉字十个')], '共10个文字，共0张图片'],
  ])('%j reads %j', (desc, line) => {
    expect(countLine(desc)).toBe(line);
  });
});

describe('pictures a pick may still offer', () => {
  // Counts down from 9 and stops at 0, so a body that already holds ten pictures does not give a
  // negative allowance. Text blocks do not use it up.
  it.each([
    [[first('')], 9],
    [[...pics(4), text('')], 5],
    [[...pics(9), text('')], 0],
    [[...pics(10), text('')], 0],
  ])('with %# pictures written', (desc, left) => {
    expect(picturesLeft(desc)).toBe(left);
  });
});

describe('what stops a release', () => {
  // Passes every check as it stands, so each case below fails only through the fields it changes.
  const ready = { title: '新车提车作业', category_id: 3, category_name: '提车', desc: [first('分享')] };
  // The title needs 4 to 40 characters after trimming, both ends allowed. One picture or text in a
  // later block is content enough, but blanks are not. The circle is judged by its id, so a
  // leftover name does not help. With several problems the title is reported before the body, and
  // the body before the circle.
  it.each([
    ['a title of 3 characters', { title: '三个字' }, TITLE_LENGTH_TEXT],
    ['a title of 4 characters', { title: '四个字呀' }, undefined],
    ['a title of 40 characters', { title: '字'.repeat(40) }, undefined],
    ['a title of 41 characters', { title: '字'.repeat(41) }, TITLE_LENGTH_TEXT],
    ['a title of spaces around 3 characters', { title: '  三个字  ' }, TITLE_LENGTH_TEXT],
    ['an empty body', { desc: [first('')] }, NO_CONTENT_TEXT],
    ['a body of blanks only', { desc: [first('  \n ')] }, NO_CONTENT_TEXT],
    ['one picture and no text', { desc: [pic('p'), text('')] }, undefined],
    ['text in a later block only', { desc: [first(''), pic('p'), text('后来')] }, undefined],
    ['no circle', { category_id: 0 }, NO_CIRCLE_TEXT],
    ['a closed circle tag with the name left', { category_id: 0, category_name: '提车' }, NO_CIRCLE_TEXT],
    ['ten pictures', { desc: [...pics(10), text('')] }, TOO_MANY_PICTURES_TEXT],
    ['a short title and no body', { title: '短', desc: [first('')], category_id: 0 }, TITLE_LENGTH_TEXT],
    ['no body and no circle', { desc: [first('')], category_id: 0 }, NO_CONTENT_TEXT],
  ])('%s', (_, change, problem) => {
    // The order of the spreads matters: the case's change has to come last to override the ready
    // post.
    expect(releaseProblem(post({ ...ready, ...change }))).toBe(problem);
  });
});

describe('the released record', () => {
  // The trailing block is an aid for typing, yet it is sent along with the rest; the picture's
  // remark has to survive as well.
  it('carries all five fields and the trailing empty text block', () => {
    const edited = post({
      title: '标题标题',
      category_id: 2,
      category_name: '用车',
      desc: [first('a'), pic('p', '夜景'), text('')],
    });
    expect(releasedPost(edited)).toEqual({
      id: 0,
      title: '标题标题',
      category_id: 2,
      category_name: '用车',
      desc: [first('a'), pic('p', '夜景'), text('')],
    });
  });
});

describe('the circle of a post', () => {
  // Leaving a circle resets the id to 0 and keeps the name. The id is therefore what tells whether
  // a post belongs to a circle.
  it('is set from the circle and closed without forgetting its name', () => {
    const chosen = inCircle(post(), { id: 7, name: '自驾游' });
    expect(chosen).toMatchObject({ category_id: 7, category_name: '自驾游' });
    expect(outOfCircle(chosen)).toMatchObject({ category_id: 0, category_name: '自驾游' });
  });
});

describe('reading a stored post', () => {
  // Title and circle fields may be missing, but a field that is present must have the right type.
  // The body is required and needs at least one block; a block must be of kind 1 or 2 and hold
  // content. One bad part refuses the whole post, and a JSON text is not parsed.
  it.each([
    [
      'a whole post',
      post({ title: 't', category_id: 1, category_name: 'c', desc: [first('a'), pic('p')] }),
      true,
    ],
    ['a post without title or circle fields', { desc: [first('a')] }, true],
    ['a text', '{"title":"x"}', false],
    ['a list', [first('a')], false],
    ['a post without body', { title: 'x' }, false],
    ['a post with an empty body', { desc: [] }, false],
    ['a block of an unknown kind', { desc: [{ type: 3, content: 'a' }] }, false],
    ['a block without content', { desc: [{ type: 1 }] }, false],
    ['a circle id that is text', { category_id: '3', desc: [first('a')] }, false],
    ['a remark that is a number', { desc: [{ type: 2, content: 'p', remark: 5 }] }, false],
  ])('%s is read: %s', (_, stored, readable) => {
    // Compares with undefined, the value for an unreadable post; what a readable one contains is
    // checked in the next test.
    expect(readPost(stored) !== undefined).toBe(readable);
  });

  it('keeps every field and block of a readable post and starts missing fields empty', () => {
    // The stored 9 does not come back: id is 0, as in a new post, while both blocks return with
    // the picture's remark.
    expect(readPost({ id: 9, desc: [first('a'), pic('p', 'r')] })).toEqual({
      id: 0,
      title: '',
      category_id: 0,
      category_name: '',
      desc: [first('a'), pic('p', 'r')],
    });
  });
});
