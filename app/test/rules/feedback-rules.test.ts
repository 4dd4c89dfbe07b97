/*
 * Checks the feedback form from input to report: the device name filled in, the problem shown
 * before sending, the room left for pictures and the record sent. Seven pictures is the limit
 * shared by the validation and the room count.
 */
import { describe, expect, it } from 'vitest';
import { deviceModel, feedbackProblem, feedbackReport, pictureRoom } from '../../src/pages/my/feedback-rules';

const pics = (n: number) => Array.from({ length: n }, (_, i) => `http://cdn.test/${i}.jpg`);

describe('feedback rules', () => {
  it.each([
    [{ brand: 'Xiaomi', model: 'Mi 13' }, 'Xiaomi Mi 13'],
    [{ brand: 'Apple', model: 'iPhone15,2' }, 'Apple iPhone15,2'],
    [{ brand: '', model: 'Pixel 7' }, 'Pixel 7'],
    [{ brand: 'HUAWEI', model: '' }, 'HUAWEI'],
    [{}, ''],
    [undefined, ''],
    [{ brand: 'B'.repeat(20), model: 'M'.repeat(20) }, `${'B'.repeat(20)} ${'M'.repeat(9)}`],
  ])('the device %j gives the model %j', (info, model) => {
    // The result is cut at 30 characters: 20 for the brand, one space and 9 of the model. An empty
    // part leaves no stray space.
    expect(deviceModel(info)).toBe(model);
  });

  it.each([
    ['', 0, '请输入反馈内容'],
    [' \n\t', 3, '请输入反馈内容'],
    ['闪退', 0, undefined],
    ['闪退', 7, undefined],
    ['闪退', 8, '最多上传七张'],
  ])('a description %j with %i pictures: %s', (content, count, problem) => {
    // Whitespace counts as no text, even with pictures attached.
    expect(feedbackProblem({ content, pics: pics(count) })).toBe(problem);
  });

  it.each([
    [0, 7],
    [6, 1],
    [7, 0],
    [9, 0],
  ])('with %i pictures there is room for %i more', (count, room) => {
    // Never negative: nine pictures leave room for 0, not -2.
    expect(pictureRoom(count)).toBe(room);
  });

  it.each([
    [0, '优化建议'],
    [5, '其它'],
    [9, '优化建议'],
  ])('topic %i is sent as %s', (tagIndex, tag) => {
    // Index 9 lies outside the topics and falls back to the first one.
    const form = { tagIndex, content: 'x', pics: pics(1), phone: '1', model: 'm' };
    const report = feedbackReport(form);
    expect(report).toEqual({ tag, content: 'x', pics: pics(1), phone: '1', model: 'm' });
    // The report holds its own picture list, so later changes to the form's list do not reach it.
    expect(report.pics).not.toBe(form.pics);
  });
});
