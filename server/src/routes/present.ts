/*
 * Turns database rows into the records the API answers with, and times stored in seconds into
 * Beijing date and clock texts. Functions that need more than the row take the request's context:
 * `urls` turns stored paths into addresses, `now` is the moment ages are counted from, `viewer`
 * decides the follow and favorite flags, and `repos` supplies cars and counts. The detail form of
 * an article is built on its list form, so a change to a list field shows in both unless the
 * detail overrides it.
 */
import type { ArchiveRow } from '../db/repos/archives';
import type { CarnewsRow } from '../db/repos/carnews';
import type { UserRow } from '../db/repos/users';
import type { Ctx } from '../plugins/context';

/** Beijing time has no daylight saving: a fixed eight hours east of UTC. */
const BEIJING = 8 * 3600;
/**
 * Indexed by getUTCDay, which counts from 0 for Sunday, so the order is fixed.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/**
 * Shifts the moment by eight hours so that the UTC getters read Beijing's wall clock; local
 * getters would add the server's own zone. The Date is good for reading its parts, not as a real
 * instant.
 */
const beijing = (t: number) => new Date((t + BEIJING) * 1000);
const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" in Beijing time. */
export function pubdate(t: number): string {
  const d = beijing(t);
  // getUTCMonth counts from 0, hence the + 1. For t = 57600 (16:00 UTC on 1 January 1970) the
  // shift reaches 86400, so the text is "1970-01-02".
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** "HH:MM" in Beijing time. */
export function clock(t: number): string {
  const d = beijing(t);
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

export function weekday(t: number): string {
  return WEEKDAYS[beijing(t).getUTCDay()];
}

/** How long ago, worded for the reader: 刚刚, N分钟前, N小时前, N天前, then the date. */
export function timeago(t: number, now: number): string {
  // A moment later than `now` counts as zero seconds ago and reads 刚刚.
  const s = Math.max(0, now - t);
  if (s < 60) return '刚刚';
  // Limits are exclusive and divisions round down: 3599 seconds gives 59分钟前, 3600 gives 1小时前, and
  // exactly 30 days already gives the date.
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`;
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`;
  if (s < 30 * 86400) return `${Math.floor(s / 86400)}天前`;
  return pubdate(t);
}

/** Days since a moment, at least 1. */
export const daysSince = (t: number, now: number) => Math.max(1, Math.ceil((now - t) / 86400));

/**
 * Reads a JSON text that holds a list of strings. Broken JSON or a value that is no array gives an
 * empty list, and other elements are dropped: '["a",1]' gives ["a"].
 */
export const parseList = (json: string): string[] => {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
};

/** The `archive` record in list form. */
export function archiveList(rows: ArchiveRow[], ctx: Ctx) {
  const { urls } = ctx;
  // Cars and follows are each fetched once for the whole list, then looked up per row. A uid of 0
  // means no user stands behind the article, so it is left out of the follow lookup.
  const cars = ctx.repos.archives.carsOf(rows.map((r) => r.id));
  const followed = ctx.repos.users.followedAmong(
    ctx.viewer,
    rows.map((r) => r.uid).filter((u) => u > 0),
  );
  return rows.map((r) => {
    const avatar = r.uid ? urls.pic(r.u_avatar) : '';
    // Only a null nickname falls back to the `author` text; an empty nickname is kept.
    const author = r.uid ? (r.u_nickname ?? r.author) : r.author;
    return {
      id: r.id,
      title: r.title,
      covers: parseList(r.covers).map(urls.pic),
      video_url: urls.pic(r.video_url),
      uid: r.uid,
      author,
      avatar,
      author_info: {
        uid: r.uid,
        avatar,
        nickname: author,
        company_name: r.uid ? (r.u_company ?? '') : '',
        is_follow: followed.has(r.uid) ? 1 : 0,
      },
      category_id: r.category_id,
      category_name: r.category_name ?? '',
      timeago: timeago(r.shelf_time, ctx.now),
      pubdate: pubdate(r.shelf_time),
      shelf_time: r.shelf_time,
      views: r.views,
      comment_nums: r.comment_nums,
      is_top: r.is_top,
      is_care: r.is_care,
      is_origin: r.is_origin,
      is_h5: r.is_h5,
      cars: (cars.get(r.id) ?? []).map((c) => ({ id: c.id, name: c.name })),
    };
  });
}

/** The `archive` record in detail form. */
export function archiveDetail(row: ArchiveRow, ctx: Ctx) {
  const [base] = archiveList([row], ctx);
  // Fetched again because the list form keeps only the id and name of each car. The `cars` key
  // below comes after the spread and so replaces the short one.
  const cars = ctx.repos.archives.carsOf([row.id]).get(row.id) ?? [];
  return {
    ...base,
    descs: ctx.urls.expand(row.descs),
    brief: row.brief,
    share_cover: ctx.urls.pic(row.share_cover),
    poster_url: ctx.urls.pic(row.poster_url),
    is_favorite: ctx.viewer ? ctx.repos.archives.isFavorite(ctx.viewer, 1, row.id) : false,
    cars: cars.map((c) => ({
      id: c.id,
      name: c.name,
      brand_cover: ctx.urls.pic(c.brand_cover),
      start_price: c.start_price,
      highest_price: c.highest_price,
    })),
  };
}

/** A news flash record. */
export function carnewsRecord(r: CarnewsRow, ctx: Ctx) {
  // `pubtime` in the answer is the "HH:MM" text, the same as `time`, not the stored seconds.
  return {
    id: r.id,
    title: r.title,
    content: r.content,
    pubdate: pubdate(r.pubtime),
    week: weekday(r.pubtime),
    pubtime: clock(r.pubtime),
    time: clock(r.pubtime),
    timeago: timeago(r.pubtime, ctx.now),
    audio_url: ctx.urls.pic(r.audio),
  };
}

/** A short user record as nested in comments, questions and answers. */
export function userBrief(u: { uid: number; nickname: string; avatar: string }, ctx: Ctx) {
  return { uid: u.uid, nickname: u.nickname, avatar: ctx.urls.pic(u.avatar) };
}

/** The current-user record of "/user/info". */
export function userInfo(user: UserRow, ctx: Ctx) {
  const counts = ctx.repos.users.counts(user.id);
  return {
    uid: user.id,
    nickname: user.nickname,
    avatar: ctx.urls.pic(user.avatar),
    signature: user.signature,
    mobile: user.mobile ?? '',
    username: user.username ?? '',
    user_type: user.user_type,
    company_name: user.company_name,
    auth: ctx.repos.users
      .auths(user.id)
      .map((a) => ({ identity_type: a.identity_type, nickname: a.nickname })),
    archive_nums: counts.archive_nums,
    fans: counts.fans,
    follows: counts.follows,
    created_at: user.created_at,
  };
}

/** What the spoken version of a news flash item says. */
export function speechText(item: { title: string; content: string }): string {
  // Without a title the content stands alone, so the speech does not open with a bare full stop.
  return item.title ? `${item.title}。${item.content}` : item.content;
}
