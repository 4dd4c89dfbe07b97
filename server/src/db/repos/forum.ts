/*
 * Keeps discussion circles, their members and the posts written in them. Reads share two select
 * texts that are completed with a join, filter or order. Writing a post touches two tables, so it
 * runs as a transaction built once in the constructor. Feeds move by post id, while one user's
 * posts go by page number.
 */
import type { DB } from '../index';
import { nowSeconds } from '../index';

export interface CircleRow {
  id: number;
  name: string;
  cover: string;
  quantity: number;
  member: number;
}

/**
 * joined_at is when the writer joined the post's circle, and null when the writer is not a member.
 * pics is the JSON text written by publish, so a reader has to parse it.
 */
export interface PostRow {
  id: number;
  category_id: number;
  category_name: string;
  uid: number;
  nickname: string;
  avatar: string;
  user_created_at: number;
  joined_at: number | null;
  title: string;
  text: string;
  pics: string;
  praise: number;
  comment_nums: number;
  created_at: number;
}

export interface NewPost {
  category_id: number;
  uid: number;
  title: string;
  text: string;
  pics: string[];
  blocks: unknown[];
}

/**
 * Both counts are subqueries and not joins, so posts and members cannot multiply each other, and
 * an empty circle still appears with 0. The text ends at FROM so that the joined list can add its
 * own join.
 */
const CIRCLE_SELECT = `SELECT f.id, f.name, f.cover,
  (SELECT COUNT(*) FROM posts p WHERE p.category_id = f.id) AS quantity,
  (SELECT COUNT(*) FROM forum_members m WHERE m.category_id = f.id) AS member
  FROM forum_categories f`;

/**
 * The membership join is a LEFT JOIN, so a post stays listed when its writer has no member row.
 */
const POST_SELECT = `SELECT p.id, p.category_id, f.name AS category_name, p.uid, u.nickname, u.avatar,
  u.created_at AS user_created_at, m.joined_at, p.title, p.text, p.pics, p.praise, p.comment_nums, p.created_at
  FROM posts p JOIN users u ON u.id = p.uid JOIN forum_categories f ON f.id = p.category_id
  LEFT JOIN forum_members m ON m.category_id = p.category_id AND m.uid = p.uid`;

function statements(db: DB) {
  return {
    circles: db.prepare<[], CircleRow>(`${CIRCLE_SELECT} ORDER BY f.sort, f.id`),
    circle: db.prepare<[number], CircleRow>(`${CIRCLE_SELECT} WHERE f.id = ?`),
    joined: db.prepare<[number], CircleRow>(
      `${CIRCLE_SELECT} JOIN forum_members j ON j.category_id = f.id AND j.uid = ? ORDER BY j.joined_at DESC, f.id`,
    ),
    join: db.prepare<[number, number, number]>(
      'INSERT OR IGNORE INTO forum_members (category_id, uid, joined_at) VALUES (?, ?, ?)',
    ),
    posts: db.prepare<[number, number], PostRow>(`${POST_SELECT} WHERE p.id < ? ORDER BY p.id DESC LIMIT ?`),
    circlePosts: db.prepare<[number, number, number], PostRow>(
      `${POST_SELECT} WHERE p.id < ? AND p.category_id = ? ORDER BY p.id DESC LIMIT ?`,
    ),
    postsOf: db.prepare<[number, number, number], PostRow>(
      `${POST_SELECT} WHERE p.uid = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    ),
    addPost: db.prepare<[number, number, string, string, string, string, number]>(
      `INSERT INTO posts (category_id, uid, title, text, pics, blocks, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
  };
}

/** Discussion circles, their members and posts. */
export class ForumRepo {
  private readonly q: ReturnType<typeof statements>;
  private readonly publish: (post: NewPost, now: number) => number;

  constructor(db: DB) {
    const q = statements(db);
    this.q = q;
    // Both inserts succeed or neither does: if the membership insert throws, the post is rolled
    // back too. Both rows get the same time.
    this.publish = db.transaction((post: NewPost, now: number) => {
      const { category_id, uid, title, text } = post;
      const r = q.addPost.run(
        category_id,
        uid,
        title,
        text,
        JSON.stringify(post.pics),
        JSON.stringify(post.blocks),
        now,
      );
      // Writing in a circle makes the writer a member of it.
      q.join.run(category_id, uid, now);
      // Taken from the post's own result, so the membership insert after it cannot change the id
      // returned.
      return Number(r.lastInsertRowid);
    });
  }

  circles(): CircleRow[] {
    return this.q.circles.all();
  }

  circle(id: number): CircleRow | undefined {
    return this.q.circle.get(id);
  }

  joined(uid: number): CircleRow[] {
    return this.q.joined.all(uid);
  }

  /** Joins a circle; answers false when the user was a member already. */
  join(uid: number, categoryId: number): boolean {
    return this.q.join.run(categoryId, uid, nowSeconds()).changes > 0;
  }

  /** Posts below an id, newest first: of one circle, or of all circles when none is named. */
  posts(lastId: number, size: number, categoryId?: number): PostRow[] {
    // The id is an exclusive upper limit: passing the last id of one page gives the next, and
    // posts added meanwhile do not shift it. The first page needs a value above every id.
    if (categoryId === undefined) return this.q.posts.all(lastId, size);
    return this.q.circlePosts.all(lastId, categoryId, size);
  }

  postsOf(uid: number, page: number, size: number): PostRow[] {
    return this.q.postsOf.all(uid, size, (page - 1) * size);
  }

  addPost(post: NewPost): number {
    return this.publish(post, nowSeconds());
  }
}
