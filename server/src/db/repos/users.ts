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
  works: number;
}

export interface FanEntry {
  uid: number;
  nickname: string;
  avatar: string;
  is_follow: number;
}

/** Users, their outside-service bindings and who follows whom. */
export class UsersRepo {
  constructor(private readonly db: DB) {}

  byId(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ? AND status = 1').get(id) as UserRow | undefined;
  }

  byMobile(mobile: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE mobile = ? AND status = 1').get(mobile) as
      UserRow | undefined;
  }

  byUsername(username: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
  }

  create(user: NewUser): number {
    const at = user.created_at ?? nowSeconds();
    const r = this.db
      .prepare(
        `INSERT INTO users (mobile, nickname, avatar, signature, user_type, company_name, created_at, updated_at)
         VALUES (@mobile, @nickname, @avatar, @signature, @user_type, @company_name, @at, @at)`,
      )
      .run({
        mobile: user.mobile,
        nickname: user.nickname,
        avatar: user.avatar,
        signature: user.signature ?? '',
        user_type: user.user_type ?? 1,
        company_name: user.company_name ?? '',
        at,
      });
    return Number(r.lastInsertRowid);
  }

  updateProfile(id: number, fields: { nickname: string; avatar: string; signature: string }): void {
    this.db
      .prepare(
        'UPDATE users SET nickname = @nickname, avatar = @avatar, signature = @signature, updated_at = @at WHERE id = @id',
      )
      .run({ ...fields, id, at: nowSeconds() });
  }

  setMobile(id: number, mobile: string): void {
    this.db.prepare('UPDATE users SET mobile = ?, updated_at = ? WHERE id = ?').run(mobile, nowSeconds(), id);
  }

  setAdminAccount(id: number, username: string, passwordHash: string | null): void {
    if (passwordHash === null) {
      this.db
        .prepare('UPDATE users SET username = ?, updated_at = ? WHERE id = ?')
        .run(username, nowSeconds(), id);
    } else {
      this.db
        .prepare('UPDATE users SET username = ?, password_hash = ?, updated_at = ? WHERE id = ?')
        .run(username, passwordHash, nowSeconds(), id);
    }
  }

  auths(uid: number): AuthRow[] {
    return this.db
      .prepare(
        'SELECT identity_type, identifier, nickname, avatar FROM user_auths WHERE uid = ? ORDER BY identity_type',
      )
      .all(uid) as AuthRow[];
  }

  /** The active user bound to an outside account. */
  byAuth(identityType: number, identifier: string): UserRow | undefined {
    return this.db
      .prepare(
        `SELECT u.* FROM user_auths a JOIN users u ON u.id = a.uid
         WHERE a.identity_type = ? AND a.identifier = ? AND u.status = 1`,
      )
      .get(identityType, identifier) as UserRow | undefined;
  }

  /**
   * Binds (or re-binds) the user's account of one outside service. An outside account bound to another
   * user stays with that user: answers false and changes nothing.
   */
  bindAuth(uid: number, auth: AuthRow): boolean {
    const tx = this.db.transaction(() => {
      const owner = this.db
        .prepare('SELECT uid FROM user_auths WHERE identity_type = ? AND identifier = ?')
        .get(auth.identity_type, auth.identifier) as { uid: number } | undefined;
      if (owner && owner.uid !== uid) return false;
      this.db
        .prepare('DELETE FROM user_auths WHERE uid = ? AND identity_type = ?')
        .run(uid, auth.identity_type);
      this.db
        .prepare(
          `INSERT INTO user_auths (uid, identity_type, identifier, nickname, avatar, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(uid, auth.identity_type, auth.identifier, auth.nickname, auth.avatar, nowSeconds());
      return true;
    });
    return tx();
  }

  /**
   * Cancels the account: personal data and links go (also the contact number and device of the user's
   * feedback), the mobile number is freed; what the user wrote stays under an anonymous name.
   */
  cancel(id: number, anonymousName: string, anonymousAvatar: string): void {
    const tx = this.db.transaction(() => {
      for (const sql of [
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
      ]) {
        this.db.prepare(sql).run({ id });
      }
      this.db
        .prepare(
          `UPDATE users SET status = 0, mobile = NULL, username = NULL, password_hash = NULL, nickname = ?,
           avatar = ?, signature = '', user_type = 1, company_name = '', updated_at = ? WHERE id = ?`,
        )
        .run(anonymousName, anonymousAvatar, nowSeconds(), id);
    });
    tx();
  }

  isFollowing(uid: number, target: number): boolean {
    return !!this.db.prepare('SELECT 1 FROM follows WHERE uid = ? AND follow_uid = ?').get(uid, target);
  }

  /** Of the given users, those that `uid` follows. */
  followedAmong(uid: number, targets: number[]): Set<number> {
    if (uid === 0 || targets.length === 0) return new Set();
    const unique = [...new Set(targets)];
    const rows = this.db
      .prepare(
        `SELECT follow_uid FROM follows WHERE uid = ? AND follow_uid IN (${unique.map(() => '?').join(',')})`,
      )
      .all(uid, ...unique) as { follow_uid: number }[];
    return new Set(rows.map((r) => r.follow_uid));
  }

  follow(uid: number, target: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO follows (uid, follow_uid, created_at) VALUES (?, ?, ?)')
      .run(uid, target, nowSeconds());
  }

  unfollow(uid: number, target: number): void {
    this.db.prepare('DELETE FROM follows WHERE uid = ? AND follow_uid = ?').run(uid, target);
  }

  following(uid: number, page: number, size: number): FollowEntry[] {
    return this.db
      .prepare(
        `SELECT u.id AS uid, u.nickname, u.avatar,
           (SELECT COUNT(*) FROM archives a WHERE a.uid = u.id) AS works
         FROM follows f JOIN users u ON u.id = f.follow_uid
         WHERE f.uid = ? AND u.status = 1
         ORDER BY f.created_at DESC, f.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, size, (page - 1) * size) as FollowEntry[];
  }

  fans(uid: number, page: number, size: number): FanEntry[] {
    return this.db
      .prepare(
        `SELECT u.id AS uid, u.nickname, u.avatar,
           EXISTS (SELECT 1 FROM follows b WHERE b.uid = f.follow_uid AND b.follow_uid = u.id) AS is_follow
         FROM follows f JOIN users u ON u.id = f.uid
         WHERE f.follow_uid = ? AND u.status = 1
         ORDER BY f.created_at DESC, f.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, size, (page - 1) * size) as FanEntry[];
  }

  counts(uid: number): { archive_nums: number; fans: number; follows: number } {
    return this.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM archives WHERE uid = @uid) AS archive_nums,
           (SELECT COUNT(*) FROM follows WHERE follow_uid = @uid) AS fans,
           (SELECT COUNT(*) FROM follows WHERE uid = @uid) AS follows`,
      )
      .get({ uid }) as { archive_nums: number; fans: number; follows: number };
  }
}
