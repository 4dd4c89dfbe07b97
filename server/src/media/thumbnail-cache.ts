import { readdir, readFile, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { writeFileAtomic } from './files';

/**
 * Made thumbnails on disk, within a size limit: when a new one would pass it, the least recently used
 * ones go. The index lives in memory and is rebuilt from the folder at start (oldest written first).
 */
export class ThumbnailCache {
  /** File name → size, in order of last use (oldest first). */
  private readonly entries = new Map<string, number>();
  private total = 0;
  private loaded: Promise<void> | undefined;

  constructor(
    private readonly dir: string,
    private readonly maxBytes: number,
  ) {}

  private fileOf(name: string): string {
    return path.join(this.dir, name.slice(0, 2), name);
  }

  private load(): Promise<void> {
    this.loaded ??= (async () => {
      const found: { name: string; size: number; mtime: number }[] = [];
      const all = await readdir(this.dir, { recursive: true, withFileTypes: true }).catch(() => []);
      for (const entry of all) {
        if (!entry.isFile() || entry.name.startsWith('.')) continue;
        const info = await stat(path.join(entry.parentPath, entry.name)).catch(() => null);
        if (info) found.push({ name: entry.name, size: info.size, mtime: info.mtimeMs });
      }
      found.sort((a, b) => a.mtime - b.mtime);
      for (const f of found) this.remember(f.name, f.size);
      await this.evict();
    })();
    return this.loaded;
  }

  private remember(name: string, size: number): void {
    const before = this.entries.get(name);
    if (before !== undefined) this.total -= before;
    this.entries.delete(name);
    this.entries.set(name, size);
    this.total += size;
  }

  private async evict(): Promise<void> {
    for (const [name, size] of this.entries) {
      if (this.total <= this.maxBytes) break;
      this.entries.delete(name);
      this.total -= size;
      await rm(this.fileOf(name), { force: true });
    }
  }

  /** The cached thumbnail of that name, counted as used now. */
  async read(name: string): Promise<Buffer | null> {
    await this.load();
    if (!this.entries.has(name)) return null;
    try {
      const body = await readFile(this.fileOf(name));
      this.remember(name, body.length);
      return body;
    } catch {
      this.total -= this.entries.get(name) ?? 0;
      this.entries.delete(name);
      return null;
    }
  }

  async write(name: string, body: Buffer): Promise<void> {
    await this.load();
    if (body.length > this.maxBytes) return;
    await writeFileAtomic(this.fileOf(name), body);
    this.remember(name, body.length);
    await this.evict();
  }

  /** Bytes the cache holds now. */
  async size(): Promise<number> {
    await this.load();
    return this.total;
  }
}
