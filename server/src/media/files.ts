import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** True when `file` exists as a non-empty regular file. */
export async function hasFile(file: string): Promise<boolean> {
  try {
    const info = await stat(file);
    return info.isFile() && info.size > 0;
  } catch {
    return false;
  }
}

/** A sibling temporary name, so a file only appears under its real name once it is complete. */
export function tempNameFor(file: string): string {
  const ext = path.extname(file);
  return path.join(path.dirname(file), `.tmp-${randomBytes(6).toString('hex')}${ext}`);
}

/** Moves a finished temporary file into place. */
export async function commitFile(temp: string, file: string): Promise<void> {
  try {
    await rename(temp, file);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
}

/** Writes `data` to `file` without ever leaving a half-written file under that name. */
export async function writeFileAtomic(file: string, data: Buffer | string): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  const temp = tempNameFor(file);
  await writeFile(temp, data);
  await commitFile(temp, file);
}

/** Produces `file` through `make(temp)`, which writes the temporary path it is given. */
export async function produceFile(file: string, make: (temp: string) => Promise<void>): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  const temp = tempNameFor(file);
  try {
    await make(temp);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
  await commitFile(temp, file);
}

/**
 * Removes the temporary files a crash left behind under `dir` (anything named like {@link tempNameFor}'s
 * names); answers how many went. Run at start, before anything writes new ones.
 */
export async function removeStaleTempFiles(dir: string): Promise<number> {
  let removed = 0;
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.startsWith('.tmp-')) continue;
    await rm(path.join(entry.parentPath, entry.name), { force: true });
    removed += 1;
  }
  return removed;
}
