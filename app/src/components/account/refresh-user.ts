import { api, failureMessage } from '../../common/api';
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
    platform.feedback.toast(failureMessage(error), 'none');
    return false;
  }
}
