import type Database from 'better-sqlite3';
import type { DB } from './index';

/**
 * Statements whose text a request shapes (a feed's scope and cursor, the chosen search options): each text
 * is prepared on its first use and kept, the least recently used going once there are more than `max`.
 * Statements of a fixed text are prepared with their repository instead.
 */
export class StatementCache {
  private readonly statements = new Map<string, Database.Statement<unknown[], unknown>>();

  constructor(
    private readonly db: DB,
    private readonly max = 200,
  ) {}

  get<Result>(sql: string): Database.Statement<unknown[], Result> {
    let statement = this.statements.get(sql);
    if (statement) this.statements.delete(sql);
    else statement = this.db.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > this.max) this.statements.delete(this.statements.keys().next().value!);
    return statement as Database.Statement<unknown[], Result>;
  }
}
