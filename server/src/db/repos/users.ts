/*
 * Reads and writes user accounts together with their outside bindings, follow links and counts.
 * The SQL is prepared once, when UsersRepo is built; simple methods run one statement, while
 * bindAuth and cancel go through transactions built in the constructor, so their steps succeed or
 * fail together. A status of 1 marks a live account and cancel sets it to 0; the lookups by id,
 * mobile and outside account and the two follow lists skip accounts that are not live. Cancelling
 * keeps the users row, so other rows can go on pointing to its id.
 */
import type { DB } from '../index';
import { nowSeconds } from '../index';

export interface UserRow {
  id: number;
  mobile: string | null;
  nickname: string;
  avatar: string;
  signature: string;
  user_type: number;
  company_name: string;
  /**
   * Filled by setAdminAccount; create leaves it null and cancel clears it.
   */
  username: string | null;
  password_hash: string | null;
  status: number;
  created_at: number;
  updated_at: number;
}

export interface AuthRow {
  identity_type: number;
  identifier: string;
  nickname: string;
  avatar: string;
}

export interface NewUser {
  mobile: string | null;
  nickname: string;
  avatar: string;
  signature?: string;
  user_type?: number;
  company_name?: string;
  created_at?: number;
}

export interface FollowEntry {
  uid: number;
  nickname: string;
  avatar: string;
  /**
   * Number of rows in archives that belong to this user.
   */
  works: number;
}

export interface FanEntry {
  uid: number;
  nickname: string;
  avatar: string;
  /**
   * 1 when the user whose fans are listed follows this fan back, else 0.
   */
  is_follow: number;
}

/**
 * Plain row counts that do not look at users.status, unlike the following and fans lists.
 */
type Counts = { archive_nums: number; fans: number; follows: number };
/**
 * The order matches the placeholders of the list queries: the user, then LIMIT, then OFFSET.
 */
type Page = [uid: number, size: number, offset: number];

/** What a cancelled account loses; what the user wrote stays. */
const CANCEL_SQL = [
  'DELETE FROM sessions WHERE uid = @id',
  'DELETE FROM user_auths WHERE uid = @id',
  'DELETE FROM favorites WHERE uid = @id',
  'DELETE FROM histories WHERE uid = @id',
  'DELETE FROM follows WHERE uid = @id OR follow_uid = @id',
  'DELETE FROM forum_members WHERE uid = @id',
  'DELETE FROM settles WHERE uid = @id',
  // Feedback stays for the service, without the contact number and device it was sent from.
  "UPDATE feedbacks SET phone = '', device_id = '' WHERE uid = @id",
  'DELETE FROM sms_codes WHERE mobile = (SELECT mobile FROM users WHERE id = @id)',
];

function statements(db: DB) {
  return {
    byId: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ? AND status = 1'),
    byMobile: db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ? AND status = 1'),
    byUsername: db.prepare<[string], UserRow>('SELECT * FROM users WHERE username = ?'),
    create: db.prepare<[Required<Omit<NewUser, 'created_at'>> & { at: number }]>(
      `INSERT INTO users (mobile, nickname, avatar, signature, user_type, company_name, created_at, updated_at)
       VALUES (@mobile, @nickname, @avatar, @signature, @user_type, @company_name, @at, @at)`,
    ),
    updateProfile: db.prepare<
      [{ id: number; nickname: string; avatar: string; signature: string; at: number }]
    >(
      'UPDATE users SET nickname = @nickname, avatar = @avatar, signature = @signature, updated_at = @at WHERE id = @id',
    ),
    setMobile: db.prepare<[string, number, number]>(
      'UPDATE users SET mobile = ?, updated_at = ? WHERE id = ?',
    ),
    setUsername: db.prepare<[string, number, number]>(
      'UPDATE users SET username = ?, updated_at = ? WHERE id = ?',
    ),
    setAdminAccount: db.prepare<[string, string, number, number]>(
      'UPDATE users SET username = ?, password_hash = ?, updated_at = ? WHERE id = ?',
    ),
    auths: db.prepare<[number], AuthRow>(
      'SELECT identity_type, identifier, nickname, avatar FROM user_auths WHERE uid = ? ORDER BY identity_type',
    ),
    byAuth: db.prepare<[number, string], UserRow>(
      `SELECT u.* FROM user_auths a JOIN users u ON u.id = a.uid
       WHERE a.identity_type = ? AND a.identifier = ? AND u.status = 1`,
    ),
    authOwner: db.prepare<[number, string], { uid: number }>(
      'SELECT uid FROM user_auths WHERE identity_type = ? AND identifier = ?',
    ),
    unbind: db.prepare<[number, number]>('DELETE FROM user_auths WHERE uid = ? AND identity_type = ?'),
    bind: db.prepare<[number, number, string, string, string, number]>(
      `INSERT INTO user_auths (uid, identity_type, identifier, nickname, avatar, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    cancelLinks: CANCEL_SQL.map((sql) => db.prepare<[{ id: number }]>(sql)),
    anonymise: db.prepare<[string, string, number, number]>(
      `UPDATE users SET status = 0, mobile = NULL, username = NULL, password_hash = NULL, nickname = ?,
       avatar = ?, signature = '', user_type = 1, company_name = '', updated_at = ? WHERE id = ?`,
    ),
    isFollowing: db.prepare<[number, number]>('SELECT 1 FROM follows WHERE uid = ? AND follow_uid = ?'),
    // The list of users is bound as one JSON array, so that one statement serves lists of every length.
    followedAmong: db.prepare<[number, string], { follow_uid: number }>(
      'SELECT follow_uid FROM follows WHERE uid = ? AND follow_uid IN (SELECT value FROM json_each(?))',
    ),
    follow: db.prepare<[number, number, number]>(
      'INSERT OR IGNORE INTO follows (uid, follow_uid, created_at) VALUES (?, ?, ?)',
    ),
    unfollow: db.prepare<[number, number]>('DELETE FROM follows WHERE uid = ? AND follow_uid = ?'),
    following: db.prepare<Page, FollowEntry>(
      `SELECT u.id AS uid, u.nickname, u.avatar,
         (SELECT COUNT(*) FROM archives a WHERE a.uid = u.id) AS works
       FROM follows f JOIN users u ON u.id = f.follow_uid
       WHERE f.uid = ? AND u.status = 1
       ORDER BY f.created_at DESC, f.rowid DESC LIMIT ? OFFSET ?`,
    ),
    fans: db.prepare<Page, FanEntry>(
      `SELECT u.id AS uid, u.nickname, u.avatar,
         EXISTS (SELECT 1 FROM follows b WHERE b.uid = f.follow_uid AND b.follow_uid = u.id) AS is_follow
       FROM follows f JOIN users u ON u.id = f.uid
       WHERE f.follow_uid = ? AND u.status = 1
       ORDER BY f.created_at DESC, f.rowid DESC LIMIT ? OFFSET ?`,
    ),
    counts: db.prepare<[{ uid: number }], Counts>(
      `SELECT (SELECT COUNT(*) FROM archives WHERE uid = @uid) AS archive_nums,
         (SELECT COUNT(*) FROM follows WHERE follow_uid = @uid) AS fans,
         (SELECT COUNT(*) FROM follows WHERE uid = @uid) AS follows`,
    ),
  };
}

/** Users, their outside-service bindings and who follows whom. */
export class UsersRepo {
  private readonly q: ReturnType<typeof statements>;
  private readonly rebind: (uid: number, auth: AuthRow) => boolean;
  private readonly anonymise: (id: number, name: string, avatar: string) => void;

  constructor(db: DB) {
    const q = statements(db);
    this.q = q;
    this.rebind = db.transaction((uid: number, auth: AuthRow) => {
      const owner = q.authOwner.get(auth.identity_type, auth.identifier);
      // Returns before any write. When the owner is the same user, the code goes on and rewrites
      // the row, which refreshes the stored nickname and avatar.
      if (owner && owner.uid !== uid) return false;
      // user_auths allows one row per user and identity type, so the old row must go before the
      // insert or the unique constraint would reject it.
      q.unbind.run(uid, auth.identity_type);
      q.bind.run(uid, auth.identity_type, auth.identifier, auth.nickname, auth.avatar, nowSeconds());
      return true;
    });
    this.anonymise = db.transaction((id: number, name: string, avatar: string) => {
      // The links go first: the delete on sms_codes looks up the mobile in the users row, which
      // the anonymise statement sets to NULL. In the other order it would match nothing and the
      // codes would stay.
      for (const statement of q.cancelLinks) statement.run({ id });
      q.anonymise.run(name, avatar, nowSeconds(), id);
    });
  }

  byId(id: number): UserRow | undefined {
    return this.q.byId.get(id);
  }

  byMobile(mobile: string): UserRow | undefined {
    return this.q.byMobile.get(mobile);
  }

  /**
   * Does not filter on status, unlike byId and byMobile.
   */
  byUsername(username: string): UserRow | undefined {
    return this.q.byUsername.get(username);
  }

  /**
   * Inserts the account and returns its new id. The single at value fills both created_at and
   * updated_at. A mobile that is already taken makes the insert throw, because the column is
   * unique; null may occur in many rows.
   */
  create(user: NewUser): number {
    const r = this.q.create.run({
      mobile: user.mobile,
      nickname: user.nickname,
      avatar: user.avatar,
      signature: user.signature ?? '',
      user_type: user.user_type ?? 1,
      company_name: user.company_name ?? '',
      at: user.created_at ?? nowSeconds(),
    });
    // lastInsertRowid can be a number or a bigint, hence the conversion.
    return Number(r.lastInsertRowid);
  }

  /**
   * Overwrites all three fields, so a caller that changes one has to pass the current values of
   * the others. id and at come after the spread and therefore win over keys of the same name.
   */
  updateProfile(id: number, fields: { nickname: string; avatar: string; signature: string }): void {
    this.q.updateProfile.run({ ...fields, id, at: nowSeconds() });
  }

  /**
   * Throws when another row already holds the number, as the column is unique.
   */
  setMobile(id: number, mobile: string): void {
    this.q.setMobile.run(mobile, nowSeconds(), id);
  }

  /**
   * With a null hash the username changes and the stored password stays as it is.
   */
  setAdminAccount(id: number, username: string, passwordHash: string | null): void {
    if (passwordHash === null) this.q.setUsername.run(username, nowSeconds(), id);
    else this.q.setAdminAccount.run(username, passwordHash, nowSeconds(), id);
  }

  /**
   * Holds at most one entry per identity type, by the unique constraint on user_auths.
   */
  auths(uid: number): AuthRow[] {
    return this.q.auths.all(uid);
  }

  /** The active user bound to an outside account. */
  byAuth(identityType: number, identifier: string): UserRow | undefined {
    return this.q.byAuth.get(identityType, identifier);
  }

  /**
   * Binds (or re-binds) the user's account of one outside service. An outside account bound to another
   * user stays with that user: answers false and changes nothing.
   */
  bindAuth(uid: number, auth: AuthRow): boolean {
    return this.rebind(uid, auth);
  }

  /**
   * Cancels the account: personal data and links go (also the contact number and device of the user's
   * feedback), the mobile number is freed; what the user wrote stays under an anonymous name.
   */
  cancel(id: number, anonymousName: string, anonymousAvatar: string): void {
    this.anonymise(id, anonymousName, anonymousAvatar);
  }

  isFollowing(uid: number, target: number): boolean {
    return !!this.q.isFollowing.get(uid, target);
  }

  /** Of the given users, those that `uid` follows. */
  followedAmong(uid: number, targets: number[]): Set<number> {
    // 0 is what SessionsRepo.resolve gives for an invalid token; such a uid follows nobody, so no
    // query runs.
    if (uid === 0 || targets.length === 0) return new Set();
    // Duplicates are dropped first: [5, 5, 7] is bound as the text [5,7], which json_each turns
    // into two rows.
    const rows = this.q.followedAmong.all(uid, JSON.stringify([...new Set(targets)]));
    return new Set(rows.map((r) => r.follow_uid));
  }

  /**
   * Following the same user again keeps the first row with its created_at, so the place in both
   * lists does not change.
   */
  follow(uid: number, target: number): void {
    this.q.follow.run(uid, target, nowSeconds());
  }

  unfollow(uid: number, target: number): void {
    this.q.unfollow.run(uid, target);
  }

  /**
   * Newest follow first, with pages counted from 1: page 2 of size 20 skips 20 rows.
   */
  following(uid: number, page: number, size: number): FollowEntry[] {
    return this.q.following.all(uid, size, (page - 1) * size);
  }

  fans(uid: number, page: number, size: number): FanEntry[] {
    return this.q.fans.all(uid, size, (page - 1) * size);
  }

  /**
   * A SELECT without FROM yields exactly one row, and a uid without any data gets three zeros,
   * hence the non-null assertion.
   */
  counts(uid: number): Counts {
    return this.q.counts.get({ uid })!;
  }
}
