import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const VIDEO_SECONDS = 4;

/** The committed copy, made by `makeSeedVideo` with Debian's ffmpeg 5.1. */
export const FALLBACK_VIDEO = path.join(__dirname, 'assets', 'gentle-waves.webm');

/**
 * The ffmpeg arguments of the seed video: four seconds of slowly moving colour gradients at
 * 320x180 with a quiet 220 Hz tone, VP8 and Vorbis in WebM (every browser plays it).
 */
export function seedVideoArguments(target: string): string[] {
  return [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `gradients=s=320x180:d=${VIDEO_SECONDS}:r=15:speed=0.03:c0=0x1d3557:c1=0x457b9d:c2=0x7e69ae:seed=7,format=yuv420p`,
    '-f',
    'lavfi',
    '-i',
    `sine=f=220:d=${VIDEO_SECONDS}:sample_rate=16000,volume=0.2`,
    '-c:v',
    'libvpx',
    '-b:v',
    '150k',
    '-c:a',
    'libvorbis',
    '-ac',
    '1',
    '-shortest',
    '-f',
    'webm',
    target,
  ];
}

/**
 * Makes the seed video with ffmpeg when the machine has it, else copies the committed file.
 * Run `npx tsx server/seed/video.ts` to remake the committed file.
 */
export function makeSeedVideo(target: string): 'ffmpeg' | 'copy' {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  if (runFfmpeg(target)) return 'ffmpeg';
  fs.copyFileSync(FALLBACK_VIDEO, target);
  return 'copy';
}

function runFfmpeg(target: string): boolean {
  const run = spawnSync('ffmpeg', seedVideoArguments(target), { stdio: 'ignore', timeout: 60_000 });
  return run.status === 0 && fs.existsSync(target) && fs.statSync(target).size > 0;
}

if (require.main === module) {
  if (!runFfmpeg(FALLBACK_VIDEO + '.new')) {
    console.error('ffmpeg is needed to remake the seed video (apt-get install ffmpeg).');
    process.exit(1);
  }
  fs.renameSync(FALLBACK_VIDEO + '.new', FALLBACK_VIDEO);
  console.log(`Wrote ${FALLBACK_VIDEO}`);
}
