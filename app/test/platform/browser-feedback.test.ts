/*
 * Tests how a modal dialog takes part in the app's stack of layers. The feedback passes a close
 * function to the callback it was built with and gets a release function back; closing from
 * outside answers false, and a confirm click answers true and releases the layer.
 */
import { describe, expect, it, vi } from 'vitest';
import { createVantFeedback } from '../../src/platform/browser/feedback';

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
    // Plays the back action by calling the close function the dialog registered.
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
    // Released exactly once; a layer left behind would still stand for a dialog that is gone.
    expect(released).toEqual(['released']);
  });
});
