/*
 * Covers reading a question with its answers and asking a new one. The detail screen loads by the
 * id in its route and is checked for a full, an unanswered and a refused reply. The ask screen
 * validates locally, sends, notifies the page that opened it through an event and goes back; a
 * refusal leaves everything in place. Helpers open the ask screen with a chosen reply, fill in
 * both fields and submit, always in that order.
 */
import type { VueWrapper } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import Ask from '../../src/pages/car/ask.vue';
import Qa from '../../src/pages/car/qa.vue';
import type { HttpResponse } from '../../src/platform';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';

/**
 * Both the question's content and the second answer contain tags, which must come out as plain
 * characters. The first answer's user has no picture, which brings in the default icon.
 */
const QUESTION = {
  id: 117,
  subject: '星曜 Pro和同价位的车比怎么样？',
  content: '担心后期用车成本。<b>谢谢</b>',
  pubdate: '2026-12-13',
  user: { uid: 36, nickname: '老司机大鹏', avatar: 'http://cdn.test/u36.png' },
  answer: { content: '跑过几次长途' },
  answer_nums: 2,
  answers: [
    {
      id: 1,
      content: '跑过几次长途',
      pubdate: '2026-12-16',
      user: { uid: 8, nickname: '高志强', avatar: '' },
    },
    {
      id: 2,
      content: '<img src=x onerror=alert(1)>',
      pubdate: '2026-12-17',
      user: { uid: 9, nickname: '阿飞', avatar: 'http://cdn.test/u9.png' },
    },
  ],
};

describe('question detail screen', () => {
  it('asks for the question of its route and shows the asker, the question and every answer as text', async () => {
    fake().on('/car/qainfo', ok(QUESTION));
    const { wrapper } = await mountPage(Qa, { query: { id: '117' } });
    // The id is passed on as the string found in the route, not converted to a number.
    expect(fake().bodies('/car/qainfo')).toEqual([{ qa_id: '117' }]);
    expect(wrapper.get('.page-header__title').text()).toBe('问答详情');
    // Name and date are separate pieces on screen; text() joins them without a space.
    expect(wrapper.get('.qa-detail__asker').text()).toBe('老司机大鹏2026-12-13');
    expect(wrapper.get('.qa-detail__avatar').attributes('src')).toBe('http://cdn.test/u36.png');
    expect(wrapper.get('.qa-detail__subject').text()).toBe(QUESTION.subject);
    expect(wrapper.get('.qa-detail__content').text()).toBe('担心后期用车成本。<b>谢谢</b>');
    expect(wrapper.get('.qa-detail__heading').text()).toBe('2个回答');
    const answers = wrapper.findAll('.qa-detail__answer');
    expect(answers.map((a) => a.text())).toEqual([
      '高志强2026-12-16跑过几次长途',
      '阿飞2026-12-17<img src=x onerror=alert(1)>',
    ]);
    expect(wrapper.find('.qa-detail__answer-text img').exists()).toBe(false);
    expect(answers[0].get('img').attributes('src')).toBe('/static/images/icon-avatar.png');
  });

  it('says so when nobody has answered yet', async () => {
    // The list and the count are cleared together so that the record stays consistent.
    fake().on('/car/qainfo', ok({ ...QUESTION, answers: [], answer_nums: 0 }));
    const { wrapper } = await mountPage(Qa, { query: { id: '117' } });
    expect(wrapper.findAll('.qa-detail__answer')).toHaveLength(0);
    expect(wrapper.get('.car-empty').text()).toBe('暂无回答，车友们正在赶来');
  });

  it('says why the question did not come and stays empty', async () => {
    fake().on('/car/qainfo', fail('1004', '问题不存在'));
    const { wrapper } = await mountPage(Qa, { query: { id: '9' } });
    expect(fake().toasts).toEqual([{ title: '问题不存在', icon: 'none' }]);
    expect(wrapper.find('.qa-detail__question').exists()).toBe(false);
    // After a failure the loading indicator has to go as well, or the screen would look as if it
    // were still waiting.
    expect(wrapper.find('.van-loading').exists()).toBe(false);
  });
});

/**
 * Without a reply no endpoint is registered, which suits cases that must send nothing. A function
 * is used as the handler itself, so it can hold its answer back, while a fixed response is wrapped
 * in one. The returned spy stands for the opener's listener.
 */
async function openAsk(reply?: HttpResponse | (() => Promise<HttpResponse>)) {
  if (reply) fake().on('/car/ask', typeof reply === 'function' ? reply : () => reply);
  const asked = vi.fn();
  const page = await mountPage(Ask, { query: { car_id: '31' }, openerEvents: { asked } });
  return { ...page, asked };
}

async function write(wrapper: VueWrapper, subject: string, content: string) {
  await wrapper.get('.ask__subject').setValue(subject);
  await wrapper.get('.ask__content').setValue(content);
}
/**
 * Flushing lets a reply that is already available be handled completely; one that is held back
 * stays pending.
 */
const submit = async (wrapper: VueWrapper) => {
  await wrapper.get('.ask__submit').trigger('click');
  await flushPromises();
};

describe('ask screen', () => {
  it('shows its title, placeholders, the focused title line and the counter', async () => {
    const { wrapper } = await openAsk();
    expect(wrapper.get('.ask__title').text()).toBe('问答详情');
    expect(wrapper.get('.ask__subject').attributes('placeholder')).toBe('请输入您的问题');
    expect(wrapper.get('.ask__content').attributes('placeholder')).toBe('众车友为您解答汽车问题!');
    // An element can have focus only while it is attached to the document, so this also depends on
    // the page being mounted there.
    expect(document.activeElement).toBe(wrapper.get('.ask__subject').element);
    expect(wrapper.get('.ask__chars').text()).toBe('共0个文字');
    await wrapper.get('.ask__content').setValue('市区通勤');
    expect(wrapper.get('.ask__chars').text()).toBe('共4个文字');
  });

  it.each([
    ['问车', '很想知道', '标题最少四个字'],
    ['问'.repeat(31), '很想知道', '标题最少四个字'],
    ['问', '', '标题最少四个字'],
    ['油耗高吗', '想', '内容最少两个字'],
  ])(
    'refuses title %j with text %j by %j, sending nothing and keeping both',
    async (subject, content, message) => {
      const { wrapper } = await openAsk();
      // A title needs 4 to 30 characters: 2 and 31 both fail, with the same message. In the third
      // row both fields are too short, yet only the title is reported, so it is checked first. The
      // last row has a valid title and a single character of text.
      await write(wrapper, subject, content);
      await submit(wrapper);
      expect(fake().toasts).toEqual([{ title: message, icon: 'none' }]);
      expect(fake().requests).toHaveLength(0);
      expect((wrapper.get('.ask__subject').element as HTMLInputElement).value).toBe(subject);
      expect((wrapper.get('.ask__content').element as HTMLTextAreaElement).value).toBe(content);
    },
  );

  it('sends the question, tells the service words, says it was asked and goes back', async () => {
    const { wrapper, asked } = await openAsk(ok({ id: 900 }, '提问成功，等待车友解答'));
    // Both values sit exactly on a limit, 30 characters for the title and two for the text, and
    // must be accepted.
    await write(wrapper, '问'.repeat(30), '请教');
    await submit(wrapper);
    expect(fake().bodies('/car/ask')).toEqual([{ car_id: '31', subject: '问'.repeat(30), content: '请教' }]);
    expect(fake().toasts).toEqual([{ title: '提问成功，等待车友解答', icon: 'success' }]);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(fake().navLog.at(-1)).toEqual({ op: 'navigateBack', delta: 1 });
  });

  it('keeps what was typed when the question cannot be sent, and sends it again on the next tap', async () => {
    const { wrapper, asked } = await openAsk(fail('1000', '内容最多500个字'));
    await write(wrapper, '油耗高吗', '市区通勤');
    await submit(wrapper);
    expect(fake().toasts).toEqual([{ title: '内容最多500个字', icon: 'error' }]);
    expect(fake().navLog).toEqual([]);
    expect(asked).not.toHaveBeenCalled();
    expect((wrapper.get('.ask__subject').element as HTMLInputElement).value).toBe('油耗高吗');
    expect((wrapper.get('.ask__content').element as HTMLTextAreaElement).value).toBe('市区通勤');
    // A second request proves that the failure released the lock on sending; the fields were not
    // touched in between.
    await submit(wrapper);
    expect(fake().bodies('/car/ask')).toHaveLength(2);
  });

  it('sends one question however often 提交 is tapped while it is on its way', async () => {
    // Assigned only once the handler runs, so it may be called only after a submit has sent the
    // request.
    let answer!: (reply: HttpResponse) => void;
    const { wrapper } = await openAsk(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    await write(wrapper, '油耗高吗', '市区通勤');
    await submit(wrapper);
    // The first request is still unanswered here. The second tap must be dropped, not queued, so
    // that one question leads to one entry and a single step back.
    await submit(wrapper);
    expect(fake().bodies('/car/ask')).toHaveLength(1);
    answer(ok({ id: 1 }, '提问成功'));
    await flushPromises();
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('closes with its cross without sending', async () => {
    const { wrapper } = await openAsk();
    await write(wrapper, '油耗高吗', '市区通勤');
    await wrapper.get('[aria-label="关闭"]').trigger('click');
    // Both fields hold valid input, so the absence of a request is due to the cross and not to
    // validation.
    expect(fake().requests).toHaveLength(0);
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });
});
