import type { NewsFlashHit, NewsFlashItem, SearchResult } from '../../../common/api/types';

/** The id cursor of a first result page: "from the newest". */
export const FIRST_ID = 10000000000;
/** Article hits per page. */
export const ARCHIVE_PAGE_SIZE = 10;
/** News flash hits per page. */
export const CARNEWS_PAGE_SIZE = 20;
/** The longest keyword the service takes. */
export const KEYWORD_MAX_LENGTH = 50;

export const EMPTY_KEYWORD_MESSAGE = '请输入搜索关键词';
export const LONG_KEYWORD_MESSAGE = `关键词不能超过${KEYWORD_MAX_LENGTH}个字`;
export const BAD_RESULT_MESSAGE = '搜索结果无法识别，请稍后重试';

/** The stored history as a list of keywords; anything that is not a list is no history. */
export function readHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const history: string[] = [];
  for (const entry of stored) {
    if (typeof entry === 'string' && entry && !history.includes(entry)) history.push(entry);
  }
  return history;
}

/** The history after a search: a new keyword goes to the end, a known one stays where it is. */
export function addKeyword(history: readonly string[], keyword: string): string[] {
  return history.includes(keyword) ? [...history] : [...history, keyword];
}

/** The history chips, newest search first. */
export function historyChips(history: readonly string[]): string[] {
  return [...history].reverse();
}

export type KeywordChoice = { keyword: string } | { error: string };

/**
 * The keyword a search runs with: what was typed (without surrounding spaces), or the
 * suggested word when nothing was typed. A keyword the service would refuse is told here,
 * before anything is sent or stored.
 */
export function chooseKeyword(typed: string, hotKeyword: string | undefined): KeywordChoice {
  const keyword = typed.trim() || (hotKeyword ?? '').trim();
  if (!keyword) return { error: EMPTY_KEYWORD_MESSAGE };
  if (keyword.length > KEYWORD_MAX_LENGTH) return { error: LONG_KEYWORD_MESSAGE };
  return { keyword };
}

const hasId = (entry: unknown): boolean =>
  typeof entry === 'object' && entry !== null && Number.isFinite((entry as { id?: unknown }).id);

/**
 * A result reply as the tabs read it; `undefined` when it has no list of hits. A hit without
 * an id could be neither opened nor paged past, so it is left out.
 */
export function readResult<T>(data: unknown): SearchResult<T> | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { count, docs: listed } = data as Partial<SearchResult<T>>;
  if (!Array.isArray(listed)) return undefined;
  const docs = listed.filter(hasId);
  const total = Number(count);
  return { count: Number.isFinite(total) && total >= docs.length ? total : docs.length, docs };
}

/** A news flash hit as the audio bar plays it. */
export function hitItem(hit: NewsFlashHit): NewsFlashItem {
  return {
    id: hit.id,
    title: hit.title,
    content: hit.content,
    audio_url: hit.audio_url,
    time: hit.pubtime,
    show: false,
    number: 1,
  };
}
