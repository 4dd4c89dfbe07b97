import { request } from './request';
import type { Circle, EditedPost, Post } from './types';

/** Discussion circles and their posts. */
export const forum = {
  categorys: () => request<Circle[]>('/forum/categorys', 'POST'),
  /** Posts of the circle `category_id` names, or of every circle (the hot posts) without it. */
  items: (fields: { last_id: number; size: number; category_id?: number }) =>
    request<Post[]>('/forum/items', 'POST', fields),
  /** The circles the user has joined (only their ids are used). */
  myjoin: () => request<Circle[]>('/forum/myjoin', 'POST'),
  join: (fields: { category_id: number }) => request<unknown>('/forum/join', 'POST', fields),
  release: (fields: { params: EditedPost }) => request<unknown>('/forum/release', 'POST', fields),
};
