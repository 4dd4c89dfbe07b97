import { request } from './request';
import type { UploadToken } from './types';

const fetchToken = () => request<UploadToken>('/qiniuToken', 'POST');

/**
 * The object storage upload token, a fresh one per upload. The group has this one
 * operation, so it can be called as `token()` or as `token.token()`.
 */
export const token = Object.assign(fetchToken, { token: fetchToken });
