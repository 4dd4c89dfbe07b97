/**
 * Measures CDN thumbnails: the first request of each size (made by sharp) against the repeated request
 * (read from the disk cache). Usage: `npx tsx scripts/cdn-bench.ts` — works on freshly generated media in a
 * temporary folder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { ensureMedia, mediaPaths } from '../src/media/index';
import cdn from '../src/routes/cdn';

/**
 * Sizes are dealt out by position in the joined picture list: entry 0 gets 226x140, entry 4 gets
 * 650x, entry 5 starts over. Each entry is thus requested at one size, not at all five.
 */
const SIZES = ['226x140', '690x428', '750', '80x84', '650x'];

const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmora-cdn-bench-'));
const app = Fastify();
try {
  await ensureMedia(dataDir, []);
  await app.register(cdn, { dataDir, settings: { uploadSecret: 'bench', uploadMaxBytes: 5 * 1024 * 1024 } });
  await app.ready();
  const set = mediaPaths();
  const urls = [...set.covers, ...set.carPhotos, ...set.banners].flatMap((p, i) => {
    const size = SIZES[i % SIZES.length];
    return [`/cdn${p}?imageMogr2/auto-orient/thumbnail/${size}`];
  });
  const pass = async () => {
    const times: number[] = [];
    for (const url of urls) {
      const start = performance.now();
      // inject calls the route inside this process without opening a socket, so the measured time
      // holds no network cost.
      const res = await app.inject(url);
      times.push(performance.now() - start);
      if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode}`);
    }
    // Without a comparator the numbers would be sorted as strings, 10 before 9, and the middle
    // entry would not be the median.
    times.sort((a, b) => a - b);
    const mean = times.reduce((a, b) => a + b, 0) / times.length;
    return { mean, median: times[Math.floor(times.length / 2)] };
  };
  // The order gives the passes their meaning: this one meets a new folder, the next repeats the
  // same URLs. A warm-up request before it would blur the difference.
  const first = await pass();
  const cached = await pass();
  const ms = (n: number) => `${n.toFixed(2)} ms`;
  console.log(`${urls.length} thumbnails`);
  console.log(`first request:  mean ${ms(first.mean)}, median ${ms(first.median)}`);
  console.log(`cached request: mean ${ms(cached.mean)}, median ${ms(cached.median)}`);
  console.log(`first / cached (median): ${(first.median / cached.median).toFixed(1)}×`);
} finally {
  await app.close();
  await rm(dataDir, { recursive: true, force: true });
}
