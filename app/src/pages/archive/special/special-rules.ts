/** Topics per page of the topic list. */
export const SPECIALS_PAGE_SIZE = 12;
/** Articles per page of a topic. */
export const ARCHIVES_PAGE_SIZE = 8;
/** The id cursor of a topic's first page: "from the newest". */
export const FIRST_ID = 10000000000;

export const BAD_TOPIC_ADDRESS = '专题地址有误';
export const BAD_REPLY_MESSAGE = '专题内容无法识别，请稍后重试';

/** The page to ask for after an answer: the next one once topics came, the same one otherwise. */
export function nextPage(page: number, records: readonly unknown[]): number {
  return records.length ? page + 1 : page;
}

/** The topic id of the screen's address, kept as the text it came as; `undefined` when it is no id. */
export function topicIdOf(query: Record<string, string | undefined>): string | undefined {
  const id = query.id?.trim();
  return id && /^[1-9]\d{0,15}$/.test(id) ? id : undefined;
}

/**
 * A list reply's records; `undefined` when the reply holds no list. A record without an id
 * could be neither opened nor paged past, so it is left out.
 */
export function listOf<T>(data: unknown): T[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter(
    (entry) => typeof entry === 'object' && entry !== null && Number.isFinite((entry as { id?: unknown }).id),
  ) as T[];
}
