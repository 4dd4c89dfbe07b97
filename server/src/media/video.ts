import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { carCutoutSvg, videoSceneSvg, type CarKind } from './art';
import { produceFile, tempNameFor } from './files';
import { cjkFontFile } from './font';
import { run } from './run';

export const VIDEO_WIDTH = 640;
export const VIDEO_HEIGHT = 360;
export const VIDEO_SECONDS = 6;
/** Second of the video its poster frame is taken from. */
const POSTER_AT = 2.5;

export interface DemoVideo {
  title: string;
  kind: CarKind;
  colour: number;
}

export const DEMO_VIDEOS: readonly DemoVideo[] = [
  { title: 'SUV 静态体验', kind: 'suv', colour: 3 },
  { title: '跑车 赛道试驾', kind: 'sports', colour: 0 },
  { title: '轿车 城市试驾', kind: 'sedan', colour: 1 },
  { title: 'MPV 空间体验', kind: 'mpv', colour: 6 },
  { title: '皮卡 越野实拍', kind: 'pickup', colour: 4 },
];

/** Quotes a value for an ffmpeg filter option and again for the filter graph around it. */
export function filterValue(value: string): string {
  // Inside quotes everything is literal but the quote itself, which is closed, escaped and reopened.
  const option = `'${value.replace(/'/g, "'\\''")}'`;
  return option.replace(/[\\'[\],;:]/g, (c) => `\\${c}`);
}

/**
 * Renders one demo video: a car drives across a road scene under its Chinese title (H.264, with a silent
 * AAC track so every player accepts it).
 */
export async function renderVideo(index: number, video: DemoVideo, file: string): Promise<void> {
  const fontFile = await cjkFontFile();
  await mkdir(path.dirname(file), { recursive: true });
  const scene = tempNameFor(path.join(path.dirname(file), 'scene.png'));
  const cutout = tempNameFor(path.join(path.dirname(file), 'car.png'));
  const title = tempNameFor(path.join(path.dirname(file), 'title.txt'));
  try {
    await sharp(Buffer.from(videoSceneSvg(index)))
      .png()
      .toFile(scene);
    await sharp(Buffer.from(carCutoutSvg(video.kind, video.colour)))
      .png()
      .toFile(cutout);
    await writeFile(title, video.title);
    const graph = [
      `[0:v][1:v]overlay=x='-w+(W+w)*t/${VIDEO_SECONDS}':y=H-h-26:shortest=1`,
      `drawtext=fontfile=${filterValue(fontFile)}:textfile=${filterValue(title)}:fontsize=36:fontcolor=white` +
        `:x=(w-text_w)/2:y=44:box=1:boxcolor=black@0.35:boxborderw=14`,
      `drawtext=fontfile=${filterValue(fontFile)}:text=Velmora:fontsize=18:fontcolor=white@0.8:x=w-text_w-16:y=h-30`,
      'format=yuv420p',
    ].join(',');
    await produceFile(file, (temp) =>
      run('ffmpeg', [
        ...['-hide_banner', '-loglevel', 'error', '-y'],
        ...['-loop', '1', '-framerate', '25', '-i', scene],
        ...['-loop', '1', '-framerate', '25', '-i', cutout],
        ...['-f', 'lavfi', '-i', 'anullsrc=r=44100:cl=mono'],
        ...['-filter_complex', graph, '-t', String(VIDEO_SECONDS)],
        ...['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '26', '-profile:v', 'main', '-r', '25'],
        ...['-c:a', 'aac', '-b:a', '32k', '-movflags', '+faststart', '-f', 'mp4', temp],
      ]).then(() => undefined),
    );
  } finally {
    await Promise.all([scene, cutout, title].map((f) => rm(f, { force: true })));
  }
}

/** Takes the poster frame of a rendered video as a JPEG. */
export function renderPoster(videoFile: string, file: string): Promise<void> {
  return produceFile(file, (temp) =>
    run('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-y', '-ss', String(POSTER_AT), '-i', videoFile],
      ...['-frames:v', '1', '-q:v', '3', '-f', 'image2', '-c:v', 'mjpeg', temp],
    ]).then(() => undefined),
  );
}
