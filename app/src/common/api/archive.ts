import { request } from './request';
import type {
  Archive,
  ArchiveCategory,
  ArchiveDetail,
  Comment,
  FavoriteState,
  IdParam,
  NewsFlashHit,
  NewsFlashRecord,
  PageQuery,
  SearchResult,
  SpecialTopic,
} from './types';

/** Older than a time (next page) or newer than a time (pull), in Unix seconds. */
export type TimeCursor =
  { last_time: number; first_time?: never } | { first_time: number; last_time?: never };

/** Older than an id (next page) or newer than an id (pull). */
export type IdCursor = { last_id: number; first_id?: never } | { first_id: number; last_id?: never };

/** The articles of a category, or of an author. */
export type ItemsSource = { category_id: IdParam; uid?: never } | { uid: IdParam; category_id?: never };

/** Where a page of a category's or an author's articles starts: a time cursor or an id cursor. */
export type ItemsCursor =
  | { last_time: number; first_time?: never; last_id?: never }
  | { first_time: number; last_time?: never; last_id?: never }
  | { last_id: number; last_time?: never; first_time?: never };

/** A page of a category's or an author's articles; a pull for newer ones sends no size. */
export type ItemsQuery = ItemsSource & ItemsCursor & { size?: number };

/** Recommended articles: the feed by time, or those recommended beside one article. */
export type EliteQuery =
  TimeCursor | { archive_id: IdParam; size: number; last_time?: never; first_time?: never };

export interface SearchQuery {
  keyword: string;
  last_id: number;
  size: number;
}

/** Articles, comments, the news flash, special topics and search. */
export const archive = {
  query: (fields: SearchQuery) => request<SearchResult<Archive>>('/query/archive', 'POST', fields),
  queryCarnews: (fields: SearchQuery) =>
    request<SearchResult<NewsFlashHit>>('/query/carnews', 'POST', fields),
  carnews: (fields: IdCursor) => request<NewsFlashRecord[]>('/archive/carnews', 'POST', fields),
  categorys: () => request<ArchiveCategory[]>('/archive/categorys', 'POST'),
  items: (fields: ItemsQuery) => request<Archive[]>('/archive/items/time', 'POST', fields),
  /** `uid` is the current user's (0 when logged out); the article screen asks for `version` "202203". */
  item: (fields: { archive_id: IdParam; uid: number; version?: '202203' }) =>
    request<ArchiveDetail>('/archive/item', 'POST', fields),
  video: (fields: TimeCursor) => request<Archive[]>('/archive/video/time', 'POST', fields),
  /** One path, three methods: POST lists, PUT publishes, DELETE removes. */
  comments: (fields: PageQuery & { archive_id: IdParam }) =>
    request<Comment[]>('/archive/comment', 'POST', fields),
  /** Answers a confirmation text. */
  pubcomment: (fields: { params: { archive_id: IdParam; content: string } }) =>
    request<string>('/archive/comment', 'PUT', fields),
  /** Answers a confirmation text. */
  delcomment: (fields: { archive_id: IdParam; comment_id: number }) =>
    request<string>('/archive/comment', 'DELETE', fields),
  topnews: (fields: { app: 1 }) => request<Archive[]>('/archive/topnews', 'POST', fields),
  elite: (fields: EliteQuery) => request<Archive[]>('/archive/elite/time', 'POST', fields),
  /** Toggles the favourite; answers the new state. */
  /** Toggles a favourite: of an article, or with `type` 2 of a news flash item. */
  favorite: (fields: { archive_id: IdParam; type?: 1 | 2 }) =>
    request<FavoriteState>('/archive/favorite', 'PUT', fields),
  /** Asks whether an article (`type` 1) is among the user's favourites. */
  checkFavorite: (fields: { type: 1; res_id: IdParam }) =>
    request<FavoriteState>('/user/favorite/check', 'POST', fields),
  specials: (fields: PageQuery) => request<SpecialTopic[]>('/specials', 'POST', fields),
  special: (fields: { special_id: IdParam }) => request<SpecialTopic>('/special', 'POST', fields),
  specialArchives: (fields: { special_id: IdParam; last_id: number; size: number }) =>
    request<Archive[]>('/special/archives', 'POST', fields),
};
