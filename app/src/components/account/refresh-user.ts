import { api, toastFailure, type Envelope } from '../../common/api';
import { platform } from '../../platform';
import { useAppStore } from '../../store';

/**
 * Fetches the current user record again after the account changed and hands
 * it to the store (screens never edit the record themselves). Answers whether
 * that worked; a failure is told to the user.
 */
export async function refreshUser(): Promise<boolean> {
  try {
    const { data } = await api.user.userInfo();
    useAppStore().user(data);
    return true;
  } catch (error) {
    toastFailure(error);
    return false;
  }
}

/**
 * Sends an account change; on success shows the service's message, takes the
 * fresh user record and closes the screen. A refused change is told and the
 * screen keeps what was typed.
 */
export async function saveAccountChange(send: () => Promise<Envelope<unknown>>): Promise<void> {
  let reply;
  try {
    reply = await send();
  } catch (error) {
    toastFailure(error, { icon: 'error' });
    return;
  }
  platform.feedback.toast(reply.msg, 'success');
  if (await refreshUser()) platform.nav.navigateBack();
}
