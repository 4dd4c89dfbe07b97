import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'node:net';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '../..');

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export interface RunningService {
  baseURL: string;
  stop(): Promise<void>;
}

/** Settings that let journeys and benchmarks sign in and write again and again, side by side. */
const GENEROUS_LIMITS = {
  SMS_INTERVAL_SECONDS: '0',
  SMS_MAX_PER_HOUR: '1000',
  AUTH_RATE_PER_MINUTE: '100000',
  SMS_MAX_PER_ADDRESS_PER_HOUR: '100000',
  WRITE_RATE_PER_MINUTE: '10000000',
  WRITE_RATE_PER_ADDRESS_PER_MINUTE: '10000000',
};

/**
 * Spawns the reference service on a free port over a data directory, with test hooks on and generous
 * limits, and waits until it listens (the first start draws the demo media, which takes a while).
 */
export async function spawnService(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; baseURL: string }> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(projectRoot, 'server/src/main.ts')],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        TEST_HOOKS: '1',
        ...GENEROUS_LIMITS,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 240_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('已启动')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
  // Keep reading its output, so that a chatty service never blocks on a full pipe.
  child.stdout?.resume();
  child.stderr?.resume();
  return { child, baseURL: `http://127.0.0.1:${port}` };
}

/** Starts the real reference service with a fresh data directory (or `E2E_DATA_DIR`). */
export async function startService(): Promise<RunningService> {
  const dataDir = process.env.E2E_DATA_DIR ?? (await mkdtemp(join(tmpdir(), 'velmora-e2e-')));
  const { child, baseURL } = await spawnService(dataDir);
  return {
    baseURL,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      if (!process.env.E2E_DATA_DIR) await rm(dataDir, { recursive: true, force: true });
    },
  };
}
