/*
 * Exercises the questions and answers screen, whose two tabs page through one endpoint that tells
 * them apart by the type in the request body. Each test fills the reply table through serve,
 * mounts the screen, and then switches tabs or asks for more. The helpers address a tab by index,
 * 0 for questions and 1 for answers. What was sent and which subjects are rendered show whether
 * the tabs keep separate pages.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { List } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserQaEntry } from '../../src/common/api/types';
import type { HttpRequest, HttpResponse } from '../../src/platform';
import Ask from '../../src/pages/my/ask.vue';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';
import { listEndsOffScreen } from '../support/list-end';

type Kind = 'question' | 'answer';
/**
 * An answer's own id differs from the id of the question it belongs to: answer 4 gets qa_id 504,
 * while question 3 keeps 3. A link built from the wrong field would therefore show up.
 */
const entry = (kind: Kind, id: number): UserQaEntry => ({
  id,
  qa_id: kind === 'answer' ? 500 + id : id,
  subject: `${kind === 'question' ? '问题' : '回答的问题'}${id}`,
  content: `内容${id}`,
  answer_nums: 2,
  timeago: '1天前',
  car_name: '星河S7',
});
const entries = (kind: Kind, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entry(kind, from + i));

/** Answers each type and page from the table; a page missing from it fails. */
function serve(pages: Partial<Record<`${Kind}-${number}`, UserQaEntry[] | HttpResponse>>) {
  fake().on(
    '/user/qas',
    (req: HttpRequest) => {
      const { type, page } = req.body as { type: Kind; page: number };
      // The key joins both request fields, for example "answer-2" for the second page of answers.
      const answer = pages[`${type}-${page}`];
      // An array is wrapped as a success, a ready reply is passed through, and a page not in the
      // table fails, so an unexpected request shows up as an error.
      return Array.isArray(answer) ? ok(answer) : (answer ?? fail('1000', '加载失败'));
    },
    'POST',
  );
}

beforeEach(listEndsOffScreen);
afterEach(() => vi.restoreAllMocks());

const sent = () => fake().bodies('/user/qas');
const pane = (wrapper: VueWrapper, index: number) => wrapper.findAll('.van-tab__panel')[index];
const subjects = (wrapper: VueWrapper, index: number) =>
  pane(wrapper, index)
    .findAll('.my-qa__subject')
    .map((s) => s.text());
const footers = (wrapper: VueWrapper) => wrapper.findAll('.load-more__text').map((f) => f.text());

async function tapTab(wrapper: VueWrapper, index: number) {
  await wrapper.findAll('.van-tab')[index].trigger('click');
  await flushPromises();
}

async function reachEnd(wrapper: VueWrapper, index: number) {
  // Stands in for scrolling to the end of the list in the given tab.
  wrapper.findAllComponents(List)[index].vm.$emit('load');
  await flushPromises();
}

describe('my questions and answers screen', () => {
  it('asks only for the questions on opening, the answers on the first switch and nothing on the way back', async () => {
    serve({ 'question-1': entries('question', 1, 3), 'answer-1': entries('answer', 1, 2) });
    const { wrapper } = await mountPage(Ask);
    expect(wrapper.get('.page-header__title').text()).toBe('我的问答');
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['提问', '回答']);
    expect(sent()).toEqual([{ type: 'question', page: 1, size: 20 }]);
    await tapTab(wrapper, 1);
    expect(sent()).toEqual([
      { type: 'question', page: 1, size: 20 },
      { type: 'answer', page: 1, size: 20 },
    ]);
    // The questions were loaded on opening, so returning to them must not send a third request.
    await tapTab(wrapper, 0);
    expect(sent()).toHaveLength(2);
    expect(subjects(wrapper, 0)).toEqual(['问题1', '问题2', '问题3']);
    expect(subjects(wrapper, 1)).toEqual(['回答的问题1', '回答的问题2']);
  });

  it('switches by a swipe the same way as by a tap', async () => {
    serve({ 'question-1': entries('question', 1, 1), 'answer-1': entries('answer', 1, 1) });
    const { wrapper } = await mountPage(Ask);
    // Emits the update event of the tabs' active index directly, so no tab header is clicked.
    wrapper.findComponent({ name: 'van-tabs' }).vm.$emit('update:active', 1);
    await flushPromises();
    expect(sent().at(-1)).toEqual({ type: 'answer', page: 1, size: 20 });
    expect(wrapper.findAll('.van-tab')[1].classes()).toContain('van-tab--active');
  });

  it('asks a full tab for its next page of the same type', async () => {
    serve({ 'question-1': entries('question', 1, 20), 'question-2': entries('question', 21, 4) });
    const { wrapper } = await mountPage(Ask);
    // A page of 20 is full, so the footer still offers more.
    expect(footers(wrapper)[0]).toBe('上滑加载更多');
    await reachEnd(wrapper, 0);
    expect(sent().at(-1)).toEqual({ type: 'question', page: 2, size: 20 });
    // 20 + 4 rows: the second page is appended.
    expect(subjects(wrapper, 0)).toHaveLength(24);
  });

  it('reads "no more" under both tabs once one ended, while the other still pages on', async () => {
    serve({
      'question-1': entries('question', 1, 5),
      'answer-1': entries('answer', 1, 20),
      'answer-2': entries('answer', 21, 20),
    });
    const { wrapper } = await mountPage(Ask);
    await tapTab(wrapper, 1);
    // The questions ended with 5 of 20 rows. The answers had a full page, yet their footer reads
    // the same.
    expect(footers(wrapper)).toEqual(['没有更多了...', '没有更多了...']);
    // The footer text does not stop the paging: the answers' second page still arrives, making 20
    // + 20 = 40 rows.
    await reachEnd(wrapper, 1);
    expect(sent().at(-1)).toEqual({ type: 'answer', page: 2, size: 20 });
    expect(subjects(wrapper, 1)).toHaveLength(40);
  });

  it('tells a failure and asks for the same page again', async () => {
    serve({ 'question-1': fail('1000', '问答加载失败') });
    const { wrapper, fire } = await mountPage(Ask);
    expect(fake().toasts).toEqual([{ title: '问答加载失败', icon: 'error' }]);
    // Replaces the whole table, so the same page now succeeds.
    serve({ 'question-1': entries('question', 1, 2) });
    fire('reachBottom');
    await flushPromises();
    // The failed page was not counted as loaded: the retry asks for page 1 again, not page 2.
    expect(sent().map((b) => (b as { page: number }).page)).toEqual([1, 1]);
    expect(subjects(wrapper, 0)).toEqual(['问题1', '问题2']);
  });

  it('opens the question a row is about, for a question and for an answer', async () => {
    serve({ 'question-1': [entry('question', 3)], 'answer-1': [entry('answer', 4)] });
    const { wrapper } = await mountPage(Ask);
    expect(pane(wrapper, 0).get('.my-qa__meta').text()).toBe('星河S7 · 2个回答 · 1天前');
    await pane(wrapper, 0).get('.my-qa__row').trigger('click');
    await tapTab(wrapper, 1);
    await pane(wrapper, 1).get('.my-qa__row').trigger('click');
    // The question opens by its own id 3, the answer by its qa_id, 500 + 4 = 504.
    expect(fake().navLog.map((n) => n.url)).toEqual(['/pages/car/qa?id=3', '/pages/car/qa?id=504']);
  });
});
