// How well the course's clips can be understood: each course clip's sound is transcribed by an
// offline recogniser that knows nothing of the course (pocketsphinx with its general US English
// model), and the transcript is compared word by word with the clip's English track. The word
// error rate is a stand-in for a listener who hears the clip without subtitles.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { UniversalCatalog } from '../src/core/media/universal_catalog';
import { parseVtt } from '../src/features/subtitles/data/parse_vtt';

const run = promisify(execFile);
const CONTENT = path.resolve(__dirname, '..', 'content');
const COURSE_GOAL = 0.15;
const CLIP_GOAL = 0.3;
const PARALLEL = Math.max(1, Math.min(4, os.cpus().length));

async function has(tool: string): Promise<boolean> {
  try {
    await run('sh', ['-c', 'command -v ' + tool]);
    return true;
  } catch {
    return false;
  }
}

/** Lower-case words with the apostrophes of contractions; hyphens and punctuation split words. */
export function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[\u2019\u2018]/g, "'")
    .replace(/[^\p{L}\p{N}']+/gu, ' ')
    .split(' ')
    .map((word) => word.replace(/^'+|'+$/g, ''))
    .filter((word) => word.length > 0);
}

/** Word-level edit distance: substitutions, insertions and deletions. */
export function editDistance(reference: string[], heard: string[]): number {
  let previous = Array.from({ length: heard.length + 1 }, (_, j) => j);
  for (let i = 1; i <= reference.length; i++) {
    const current = [i];
    for (let j = 1; j <= heard.length; j++) {
      const same = reference[i - 1] === heard[j - 1] ? 0 : 1;
      current.push(Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + same));
    }
    previous = current;
  }
  return previous[heard.length];
}

async function transcribe(videoPath: string, temp: string): Promise<string> {
  const wav = path.join(temp, videoPath.replace(/[/.]/g, '_') + '.wav');
  const clip = path.join(CONTENT, videoPath);
  await run('ffmpeg', ['-v', 'error', '-y', '-i', clip, '-vn', '-ac', '1', '-ar', '16000', wav]);
  const { stdout } = await run('pocketsphinx_continuous', ['-infile', wav, '-logfn', '/dev/null'], {
    maxBuffer: 1 << 22,
  });
  return stdout;
}

interface ClipResult {
  path: string;
  words: number;
  errors: number;
}

async function measure(videoPath: string, temp: string): Promise<ClipResult> {
  const track = readFileSync(path.join(CONTENT, videoPath.replace(/\.mp4$/, '.en.vtt')), 'utf8');
  const reference = words(
    parseVtt(track)
      .map((cue) => cue.text)
      .join(' '),
  );
  const heard = words(await transcribe(videoPath, temp));
  return { path: videoPath, words: reference.length, errors: editDistance(reference, heard) };
}

async function main() {
  const missing: string[] = [];
  if (!(await has('pocketsphinx_continuous'))) missing.push('pocketsphinx');
  if (!(await has('ffmpeg'))) missing.push('ffmpeg');
  if (missing.length) {
    console.log(missing.join(' and ') + ' not installed: skipped');
    console.log('(apt-get install -y pocketsphinx pocketsphinx-en-us ffmpeg)');
    return;
  }
  const catalog = UniversalCatalog.fromJson(
    JSON.parse(readFileSync(path.join(CONTENT, 'universal', 'catalog.json'), 'utf8')),
  );
  const course = catalog.videos.map((v) => v.path).filter((p) => p.startsWith('universal/'));
  const temp = mkdtempSync(path.join(os.tmpdir(), 'course-speech-'));
  const results: ClipResult[] = new Array(course.length);
  try {
    let next = 0;
    const worker = async () => {
      while (next < course.length) {
        const index = next++;
        results[index] = await measure(course[index], temp);
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, worker));
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
  const percent = (value: number) => (value * 100).toFixed(1).padStart(5) + ' %';
  console.log('word error rate per course clip (goal: none above ' + percent(CLIP_GOAL) + ')');
  for (const r of results) {
    const rate = r.errors / Math.max(1, r.words);
    const flag = rate > CLIP_GOAL ? '  above the goal' : '';
    console.log('  ' + percent(rate) + '  ' + r.path + flag);
  }
  const words_ = results.reduce((sum, r) => sum + r.words, 0);
  const errors = results.reduce((sum, r) => sum + r.errors, 0);
  const worst = Math.max(...results.map((r) => r.errors / Math.max(1, r.words)));
  console.log(
    'course: ' +
      percent(errors / Math.max(1, words_)) +
      ' over ' +
      words_ +
      ' words of ' +
      results.length +
      ' clips (goal: at most ' +
      percent(COURSE_GOAL) +
      '); worst clip ' +
      percent(worst) +
      ' (goal: at most ' +
      percent(CLIP_GOAL) +
      ')',
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
