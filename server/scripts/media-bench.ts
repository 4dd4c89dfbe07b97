/**
 * Measures demo media generation: everything from scratch, a second (idempotent) run, and the spoken audio of
 * 250 news flash items. Usage: `npx tsx scripts/media-bench.ts [dataDir]` (default: a fresh temporary folder).
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { ensureMedia } from '../src/media/index';

const SAMPLE = [
  '小米汽车发布新款纯电轿车，综合续航达到八百公里，起售价二十一点九万元。',
  '比亚迪十二月销量再创新高，新能源车型占比超过九成。',
  '多地出台以旧换新补贴政策，购买新能源汽车最高可享两万元补贴。',
  '国内首条高速公路全线实现超充覆盖，平均每五十公里一座充电站。',
  '某品牌召回部分车辆，原因是制动系统软件存在隐患，车主可免费升级。',
];

/**
 * Joins two different samples per item: item 0 takes samples 0 and 2, item 3 takes 3 and 0. The
 * samples repeat after five items, but the number in front keeps all texts distinct.
 */
function speech(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    name: `news-${i + 1}`,
    text: `第${i + 1}条快讯。${SAMPLE[i % SAMPLE.length]}${SAMPLE[(i + 2) % SAMPLE.length]}`,
  }));
}

async function timed(label: string, work: () => Promise<void>): Promise<void> {
  const start = performance.now();
  await work();
  console.log(`${label}: ${((performance.now() - start) / 1000).toFixed(2)} s`);
}

const given = process.argv[2];
/**
 * A folder named on the command line is kept at the end, so a repeated run there starts with the
 * files of the last one; the "from scratch" figures need an empty folder.
 */
const dataDir = given ? path.resolve(given) : await mkdtemp(path.join(os.tmpdir(), 'velmora-media-'));
try {
  await timed('pictures and videos, from scratch', () => ensureMedia(dataDir, []));
  await timed('pictures and videos, second run', () => ensureMedia(dataDir, []));
  await timed('250 speech items, from scratch', () => ensureMedia(dataDir, speech(250)));
  // speech(250) builds the same names and texts as in the step before, which is what makes this a
  // repeated run.
  await timed('250 speech items, second run', () => ensureMedia(dataDir, speech(250)));
  const files = await readdir(path.join(dataDir, 'media'), { recursive: true });
  console.log(`${files.length} entries under ${path.join(dataDir, 'media')}`);
} finally {
  if (!given) await rm(dataDir, { recursive: true, force: true });
}
