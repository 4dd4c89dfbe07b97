/*
 * Checks which toast, if any, a failed call leaves on the screen, by passing a failure and the
 * screen's options to `toastFailure` and comparing the whole list of toasts.
 */
import { describe, expect, it } from 'vitest';
import { OPERATION_FAILED_TEXT, toastFailure, type FailureToast } from '../../src/common/api/failure-toast';
import { fake } from '../support/current';

describe('failure toast', () => {
  // An empty `msg` gives way to the caller's fallback, or to `OPERATION_FAILED_TEXT` without one,
  // and the icon is `none` unless given. The last row expects silence even with an icon set,
  // because the request layer has already shown a toast for a transport failure.
  it.each<[string, unknown, FailureToast | undefined, { title: string; icon: string; position?: string }[]]>([
    [
      'a refusal in the service words',
      { code: '2001', msg: '手机号已注册', data: null },
      undefined,
      [{ title: '手机号已注册', icon: 'none' }],
    ],
    [
      'a refusal without words',
      { code: '2001', msg: '', data: null },
      { icon: 'error' },
      [{ title: OPERATION_FAILED_TEXT, icon: 'error' }],
    ],
    [
      'the screen fallback',
      { code: 'BAD_REPLY', msg: '', data: 1 },
      { fallback: '加载失败' },
      [{ title: '加载失败', icon: 'none' }],
    ],
    [
      'a failure that is no reply at all',
      new Error('boom'),
      undefined,
      [{ title: OPERATION_FAILED_TEXT, icon: 'none' }],
    ],
    [
      'low on the screen',
      { code: '1', msg: '验证码错误', data: null },
      { position: 'bottom' },
      [{ title: '验证码错误', icon: 'none', position: 'bottom' }],
    ],
    ['nothing for a call that got no answer', { errMsg: 'request:fail timeout' }, { icon: 'error' }, []],
  ])('tells %s', (_, failure, options, toasts) => {
    toastFailure(failure, options);
    expect(fake().toasts).toEqual(toasts);
  });
});
