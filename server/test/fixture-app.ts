import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from '../src/app';
import { openDatabase, type DB } from '../src/db';

/**
 * One app for a whole test file on a database holding only the rows `fill` writes, so a test
 * shows its case with a few records of its own instead of relying on the demo content.
 */
export function useFixtureApp(fill: (db: DB) => void) {
  const holder = {} as { app: FastifyInstance };
  let dataDir = '';
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmora-fixture-'));
    const dbFile = path.join(dataDir, 'fixture.sqlite');
    const db = openDatabase(dbFile);
    fill(db);
    db.close();
    holder.app = await buildApp({
      dbFile,
      seed: false,
      settings: { dataDir, appDist: path.join(dataDir, 'no-app') },
    });
    await holder.app.ready();
  });
  afterAll(async () => {
    await holder.app?.close();
    await rm(dataDir, { recursive: true, force: true });
  });
  return holder;
}
