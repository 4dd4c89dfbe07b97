import type { DB } from '../index';
import { nowSeconds } from '../index';

export interface AdvertRow {
  id: number;
  ap_id: number;
  title: string;
  cover: string;
  type: number;
  link: string;
  url: string;
  media: number;
  customer_name: string;
  exposure_url: string;
  sync_click_url: string;
}

export interface RegionNode {
  text: string;
  value: number;
  children?: RegionNode[];
}

export interface NewFeedback {
  uid: number;
  tag: string;
  content: string;
  pics: string[];
  phone: string;
  model: string;
  device_id: string;
  platform: string;
}

/** Application information, advertisements, regions, feedback and the advertiser ping log. */
export class AppRepo {
  constructor(private readonly db: DB) {}

  meta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }

  adverts(apId: number, size: number): AdvertRow[] {
    return this.db
      .prepare('SELECT * FROM adverts WHERE ap_id = ? ORDER BY sort, id LIMIT ?')
      .all(apId, size) as AdvertRow[];
  }

  /** The region tree, provinces → cities → districts. */
  regions(): RegionNode[] {
    const rows = this.db.prepare('SELECT value, parent, text FROM regions ORDER BY sort, value').all() as {
      value: number;
      parent: number;
      text: string;
    }[];
    const nodes = new Map<number, RegionNode>();
    for (const r of rows) nodes.set(r.value, { text: r.text, value: r.value });
    const roots: RegionNode[] = [];
    for (const r of rows) {
      const node = nodes.get(r.value)!;
      const parent = r.parent ? nodes.get(r.parent) : undefined;
      if (parent) (parent.children ??= []).push(node);
      else roots.push(node);
    }
    return roots;
  }

  /** The names along a region path, when the ids form one. */
  regionPath(ids: number[]): string[] | null {
    const names: string[] = [];
    let parent = 0;
    for (const id of ids) {
      const row = this.db.prepare('SELECT text, parent FROM regions WHERE value = ?').get(id) as
        { text: string; parent: number } | undefined;
      if (!row || row.parent !== parent) return null;
      names.push(row.text);
      parent = id;
    }
    return names;
  }

  addFeedback(f: NewFeedback): number {
    const r = this.db
      .prepare(
        `INSERT INTO feedbacks (uid, tag, content, pics, phone, model, device_id, platform, created_at)
         VALUES (@uid, @tag, @content, @pics, @phone, @model, @device_id, @platform, @at)`,
      )
      .run({ ...f, pics: JSON.stringify(f.pics), at: nowSeconds() });
    return Number(r.lastInsertRowid);
  }

  /** The feedback records of one user, as stored. */
  feedbacksOf(uid: number): (NewFeedback & { id: number })[] {
    return this.db.prepare('SELECT * FROM feedbacks WHERE uid = ? ORDER BY id').all(uid) as (NewFeedback & {
      id: number;
    })[];
  }

  feedbackCount(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM feedbacks').get() as { n: number }).n;
  }

  logAdEvent(adId: number, kind: string, url: string): void {
    this.db
      .prepare('INSERT INTO ad_events (ad_id, kind, url, created_at) VALUES (?, ?, ?, ?)')
      .run(adId, kind, url, nowSeconds());
  }

  adEvents(limit: number): { id: number; ad_id: number; kind: string; url: string; created_at: number }[] {
    return this.db.prepare('SELECT * FROM ad_events ORDER BY id DESC LIMIT ?').all(limit) as {
      id: number;
      ad_id: number;
      kind: string;
      url: string;
      created_at: number;
    }[];
  }
}
