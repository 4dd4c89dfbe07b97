/*
 * Checks the round trip of a post body through the sorting screen: blocks are copied out, moved
 * one step at a time and handed back. The empty text block that ends a body is taken off before
 * sorting and put back afterwards when a picture comes last, so [a, p, ''] is sorted as [a, p] and
 * returned as it was.
 */
import { describe, expect, it } from 'vitest';
import type { ContentBlock } from '../../src/common/api';
import { moved, sortableBlocks, sortedBody } from '../../src/pages/forum/sort-rules';

const text = (content: string): ContentBlock => ({ type: 1, content, remark: '' });
const pic = (content: string): ContentBlock => ({ type: 2, content, remark: '' });

describe('blocks offered for sorting', () => {
  it.each([
    ['drop the empty text block that ends the body', [text('a'), pic('p'), text('')], [text('a'), pic('p')]],
    ['keep a last text block that holds text', [pic('p'), text('b')], [pic('p'), text('b')]],
    ['keep empty text blocks before the end', [text(''), pic('p'), text('')], [text(''), pic('p')]],
    ['are none for a body of one empty block', [{ type: 1, content: '' } as ContentBlock], []],
  ])('%s', (_, desc, expected) => {
    // Just the last empty text block goes; one in front of a picture stays.
    expect(sortableBlocks(desc)).toEqual(expected);
  });

  it('are a copy: moving them leaves the stored body alone', () => {
    const desc = [text('a'), pic('p')];
    const blocks = sortableBlocks(desc);
    // Changing a field, not the order, shows that the blocks themselves are copied and not merely
    // the array.
    blocks[0].content = 'changed';
    expect(desc[0].content).toBe('a');
  });
});

describe('moving a block', () => {
  // One array serves all the rows below, so moved must not change its argument, or later rows
  // would start from a different order.
  const blocks = [text('a'), pic('b'), text('c')];
  it.each([
    [0, 1, ['b', 'a', 'c']],
    [1, -1, ['b', 'a', 'c']],
    [1, 1, ['a', 'c', 'b']],
    [2, -1, ['a', 'c', 'b']],
    [0, -1, ['a', 'b', 'c']],
    [2, 1, ['a', 'b', 'c']],
  ] as const)('block %i by %i gives %j', (index, step, order) => {
    // A step past either end leaves the order unchanged.
    expect(moved(blocks, index, step).map((block) => block.content)).toEqual(order);
  });
});

describe('the sorted body handed back', () => {
  it.each([
    [
      'gets an empty text block after a picture at the end',
      [text('a'), pic('p')],
      [text('a'), pic('p'), text('')],
    ],
    ['stays as it is when text ends it', [pic('p'), text('a')], [pic('p'), text('a')]],
    ['is nothing when no block is left', [], undefined],
  ])('%s', (_, blocks, expected) => {
    expect(sortedBody(blocks)).toEqual(expected);
  });
});
