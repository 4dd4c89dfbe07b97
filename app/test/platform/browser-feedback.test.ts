import { describe, expect, it, vi } from 'vitest';
import { createVantFeedback } from '../../src/platform/browser/feedback';

describe('browser feedback, toasts', () => {
  it.each([
    [
      'a toast',
      (feedback: ReturnType<typeof createVantFeedback>) => feedback.toast('已加入对比'),
      '已加入对比',
    ],
    [
      'a failure',
      (feedback: ReturnType<typeof createVantFeedback>) => feedback.toast('加载失败', 'error'),
      '加载失败',
    ],
    [
      'the loading indicator',
      (feedback: ReturnType<typeof createVantFeedback>) => feedback.showLoading('提交中'),
      '提交中',
    ],
  ])('reads %s out as a status message, not a dialog', async (_, show, text) => {
    show(createVantFeedback());
    await vi.waitFor(() => expect(document.querySelector('.van-toast')?.textContent).toContain(text));
    const toast = document.querySelector('.van-toast');
    expect(toast?.getAttribute('role')).toBe('status');
  });
});

describe('browser feedback, dialogs', () => {
  it('should be a layer while open, answering "no" when the back action closes it', async () => {
    const layers: (() => void)[] = [];
    const feedback = createVantFeedback((close) => {
      layers.push(close);
      return () => undefined;
    });
    const answer = feedback.modal({ title: '权限申请', content: '需要权限' });
    // The dialog code is fetched on first use.
    await vi.waitFor(() =>
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe('需要权限'),
    );
    layers[0]();
    await expect(answer).resolves.toBe(false);
  });

  it('should release its layer when the user answers', async () => {
    const released: string[] = [];
    const feedback = createVantFeedback(() => () => released.push('released'));
    const answer = feedback.modal({ content: '确定删除吗？' });
    await vi.waitFor(() =>
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？'),
    );
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await expect(answer).resolves.toBe(true);
    expect(released).toEqual(['released']);
  });
});
