/*
 * Reads and writes metadata, adverts, regions, feedback and advertiser pings through statements
 * prepared once in the constructor. Regions are stored as flat rows with a parent id: one method
 * links them into a tree, another checks a path of ids step by step. Sorting is left to the SQL,
 * and the tree keeps that order. Rows that carry a creation time get it here, so callers pass
 * none.
 */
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
  /**
   * Left out on a node without children, rather than set to an empty list.
   */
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

export interface AdEventRow {
  id: number;
  ad_id: number;
  kind: string;
  url: string;
  created_at: number;
}

/**
 * Preparing compiles the SQL against the existing tables, so the schema must have been applied to
 * the database before a repository is built.
 */
function statements(db: DB) {
  return {
    meta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
    adverts: db.prepare<[number, number], AdvertRow>(
      'SELECT * FROM adverts WHERE ap_id = ? ORDER BY sort, id LIMIT ?',
    ),
    regions: db.prepare<[], { value: number; parent: number; text: string }>(
      'SELECT value, parent, text FROM regions ORDER BY sort, value',
    ),
    region: db.prepare<[number], { text: string; parent: number }>(
      'SELECT text, parent FROM regions WHERE value = ?',
    ),
    addFeedback: db.prepare<[Omit<NewFeedback, 'pics'> & { pics: string; at: number }]>(
      `INSERT INTO feedbacks (uid, tag, content, pics, phone, model, device_id, platform, created_at)
       VALUES (@uid, @tag, @content, @pics, @phone, @model, @device_id, @platform, @at)`,
    ),
    feedbacksOf: db.prepare<[number], NewFeedback & { id: number }>(
      'SELECT * FROM feedbacks WHERE uid = ? ORDER BY id',
    ),
    feedbackCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM feedbacks'),
    logAdEvent: db.prepare<[number, string, string, number]>(
      'INSERT INTO ad_events (ad_id, kind, url, created_at) VALUES (?, ?, ?, ?)',
    ),
    adEvents: db.prepare<[number], AdEventRow>('SELECT * FROM ad_events ORDER BY id DESC LIMIT ?'),
  };
}

/** Application information, advertisements, regions, feedback and the advertiser ping log. */
export class AppRepo {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: DB) {
    this.q = statements(db);
  }

  meta(key: string): string | undefined {
    return this.q.meta.get(key)?.value;
  }

  adverts(apId: number, size: number): AdvertRow[] {
    return this.q.adverts.all(apId, size);
  }

  /** The region tree, provinces → cities → districts. */
  regions(): RegionNode[] {
    const rows = this.q.regions.all();
    const nodes = new Map<number, RegionNode>();
    // All nodes are made before any is linked, because a child's row may come before its parent's
    // in the sort order.
    for (const r of rows) nodes.set(r.value, { text: r.text, value: r.value });
    const roots: RegionNode[] = [];
    for (const r of rows) {
      const node = nodes.get(r.value)!;
      // Parent 0 marks a top region. A row whose parent id has no row of its own also ends up
      // among the roots instead of being dropped.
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
      const row = this.q.region.get(id);
      // Each id must be a direct child of the one before it, and the first must be a top region.
      // For [1, 12], region 1 needs parent 0 and region 12 needs parent 1; [12] alone gives null.
      // An empty list gives an empty array, not null.
      if (!row || row.parent !== parent) return null;
      names.push(row.text);
      parent = id;
    }
    return names;
  }

  addFeedback(f: NewFeedback): number {
    // The picture list goes into a single column as JSON text.
    const r = this.q.addFeedback.run({ ...f, pics: JSON.stringify(f.pics), at: nowSeconds() });
    return Number(r.lastInsertRowid);
  }

  /** The feedback records of one user, as stored. */
  feedbacksOf(uid: number): (NewFeedback & { id: number })[] {
    return this.q.feedbacksOf.all(uid);
  }

  feedbackCount(): number {
    return this.q.feedbackCount.get()!.n;
  }

  logAdEvent(adId: number, kind: string, url: string): void {
    this.q.logAdEvent.run(adId, kind, url, nowSeconds());
  }

  adEvents(limit: number): AdEventRow[] {
    return this.q.adEvents.all(limit);
  }
}
