import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { hasFile, produceFile, writeFileAtomic } from './files';
import { pipeline, run, runLimited } from './run';

/**
 * espeak-ng voice for Chinese text: "cmn-latn-pinyin" reads characters with their tones; plain "cmn" reads
 * them flat and spells the pinyin as English, so it is only the fallback for an espeak-ng without the former.
 */
export const SPEECH_VOICE = 'cmn-latn-pinyin';
const FALLBACK_VOICE = 'cmn';
/** Words per minute: a little slower than espeak's default, easier to follow in Mandarin. */
const SPEECH_RATE = '165';

const SPEECH_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;
const MANIFEST = '.texts.json';

export interface SpeechItem {
  name: string;
  text: string;
}

export function assertSpeechName(name: string): void {
  if (!SPEECH_NAME.test(name)) throw new TypeError(`invalid speech item name: ${JSON.stringify(name)}`);
}

/**
 * Prepares a text for the synthesiser: markup and control characters go, a decimal point between digits is
 * read as "点" (the voice would otherwise drop it).
 */
export function speakableText(text: string): string {
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/(\d)\.(\d)/g, '$1点$2')
    .replace(/\p{Cc}+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}

async function readManifest(file: string): Promise<Record<string, string>> {
  try {
    const parsed: unknown = JSON.parse(await readFile(file, 'utf8'));
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

let voiceLookup: Promise<string> | undefined;

/** The voice this machine's espeak-ng offers for Mandarin (looked up once). */
export function speechVoice(): Promise<string> {
  voiceLookup ??= run('espeak-ng', ['--voices=cmn']).then((list) =>
    list.split('\n').some((line) => line.trim().split(/\s+/)[1] === SPEECH_VOICE)
      ? SPEECH_VOICE
      : FALLBACK_VOICE,
  );
  return voiceLookup;
}

/** Speaks `text` into an MP3 file: espeak-ng writes WAV to a pipe, ffmpeg encodes it. */
export async function synthesise(text: string, file: string): Promise<void> {
  const voice = await speechVoice();
  await produceFile(file, (temp) =>
    pipeline(
      {
        command: 'espeak-ng',
        args: ['-v', voice, '-s', SPEECH_RATE, '--stdin', '--stdout'],
        input: text,
      },
      {
        command: 'ffmpeg',
        args: [
          ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'wav', '-i', 'pipe:0'],
          ...['-ac', '1', '-ar', '22050', '-codec:a', 'libmp3lame', '-b:a', '48k', '-f', 'mp3', temp],
        ],
      },
    ),
  );
}

/**
 * Makes one MP3 per item in `dir` as `<name>.mp3`. An item is spoken again only when its file is missing or its
 * text changed since the last run (a small manifest of text digests remembers that).
 */
export async function ensureSpeech(dir: string, items: readonly SpeechItem[]): Promise<void> {
  const latest = new Map<string, string>();
  for (const item of items) {
    assertSpeechName(item.name);
    latest.set(item.name, speakableText(item.text) || '无内容');
  }
  const manifestFile = path.join(dir, MANIFEST);
  const manifest = await readManifest(manifestFile);
  const jobs: (() => Promise<void>)[] = [];
  for (const [name, text] of latest) {
    const file = path.join(dir, `${name}.mp3`);
    const sum = digest(text);
    if (manifest[name] === sum && (await hasFile(file))) continue;
    jobs.push(async () => {
      await synthesise(text, file);
      manifest[name] = sum;
    });
  }
  if (jobs.length === 0) return;
  try {
    await runLimited(jobs);
  } finally {
    await writeFileAtomic(manifestFile, JSON.stringify(manifest));
  }
}
