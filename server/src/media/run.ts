import { execFile, spawn } from 'node:child_process';

/** Default number of encoder processes running at once. */
export const MAX_PARALLEL_JOBS = 8;

/** Names the Debian package when a tool is missing, instead of a bare ENOENT. */
function describeFailure(command: string, error: NodeJS.ErrnoException): string {
  return error.code === 'ENOENT'
    ? `${command} is not installed (Debian package: ${command === 'fc-match' ? 'fontconfig' : command})`
    : `${command} failed: ${error.message}`;
}

/** Runs `command` with an argument list (never through a shell) and resolves with its standard output. */
export function run(command: string, args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) {
        reject(
          new Error(`${command} failed: ${error.message}${stderr ? `\n${String(stderr).slice(-800)}` : ''}`),
        );
      } else {
        resolve(String(stdout));
      }
    });
  });
}

/**
 * Runs `first` with `input` on its standard input and pipes its standard output into `second`.
 * Both run without a shell; the promise settles when both have exited.
 */
export function pipeline(
  first: { command: string; args: readonly string[]; input: string },
  second: { command: string; args: readonly string[] },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const a = spawn(first.command, first.args, { stdio: ['pipe', 'pipe', 'pipe'] });
    const b = spawn(second.command, second.args, { stdio: ['pipe', 'ignore', 'pipe'] });
    let errA = '';
    let errB = '';
    let pending = 2;
    let failed = false;
    const fail = (error: Error) => {
      if (failed) return;
      failed = true;
      a.kill();
      b.kill();
      reject(error);
    };
    const done = (name: string, stderr: () => string) => (code: number | null) => {
      if (code !== 0) fail(new Error(`${name} exited with ${code}: ${stderr().slice(-800)}`));
      else if (--pending === 0 && !failed) resolve();
    };
    a.on('error', (error) => fail(new Error(describeFailure(first.command, error))));
    b.on('error', (error) => fail(new Error(describeFailure(second.command, error))));
    a.stderr.on('data', (chunk: Buffer) => (errA += chunk.toString()));
    b.stderr.on('data', (chunk: Buffer) => (errB += chunk.toString()));
    // The consumer may stop reading early when it fails; its exit code reports that.
    a.stdout.on('error', () => {});
    b.stdin.on('error', () => {});
    a.stdin.on('error', () => {});
    a.stdout.pipe(b.stdin);
    a.on(
      'close',
      done(first.command, () => errA),
    );
    b.on(
      'close',
      done(second.command, () => errB),
    );
    a.stdin.end(first.input);
  });
}

/** Runs the tasks with at most `limit` of them at once; rejects with the first failure after all have settled. */
export async function runLimited(
  tasks: readonly (() => Promise<void>)[],
  limit = MAX_PARALLEL_JOBS,
): Promise<void> {
  const errors: unknown[] = [];
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const task = tasks[next++];
      try {
        await task();
      } catch (error) {
        errors.push(error);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  if (errors.length === 1) throw errors[0];
  if (errors.length > 1) throw new AggregateError(errors, `${errors.length} media jobs failed`);
}
