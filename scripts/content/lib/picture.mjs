// The picture of a clip, drawn with ffmpeg alone: a diagonal gradient with soft shapes, the
// level and topic, the title, one round badge per speaker (lit while that speaker talks) and a
// progress line. The sentences themselves are not burnt in, so the learner's subtitle setting
// decides whether they read along.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { wrapWords } from './text.mjs';

export const WIDTH = 720;
export const HEIGHT = 1280;
// The picture is a still with badges that light up and a progress line: twelve frames a second
// show that as smoothly as more would, at half the size.
export const FPS = 12;

const TITLE_SIZE = 64;
const TITLE_MAX_CHARS = 14;
const AVATAR_Y = 590;
const PROGRESS = { x: 150, y: 860, w: 420, h: 6 };

function rgb(hex) {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** Where each speaker's badge sits: one centred, or two side by side. */
export function speakerLayout(count) {
  if (count === 1) return [{ x: 360, y: AVATAR_Y, r: 128 }];
  if (count === 2) {
    return [
      { x: 200, y: AVATAR_Y, r: 108 },
      { x: 520, y: AVATAR_Y, r: 108 },
    ];
  }
  throw new Error('a clip has one or two speakers');
}

function discAlpha(x, y, r) {
  return `clip(${r}+0.5-hypot(X-${x},Y-${y}),0,1)`;
}

// One geq expression per channel: the gradient, then each translucent layer blended on top.
function backgroundExpressions(colors, layers) {
  const [top, bottom] = colors.map(rgb);
  const t = '((0.35*X/W+Y/H)/1.35)';
  return [0, 1, 2].map((channel) => {
    let value = `(${top[channel]}+(${bottom[channel] - top[channel]})*${t})`;
    for (const layer of layers) {
      const alpha = `(${layer.opacity}*${layer.alpha})`;
      value = `(${value}*(1-${alpha})+${layer.color[channel]}*${alpha})`;
    }
    return value;
  });
}

function quoteFilterValue(value) {
  return "'" + value.replace(/\\/g, '\\\\').replace(/'/g, "\\'") + "'";
}

function drawText(dir, name, text, options) {
  const textFile = path.join(dir, name + '.txt');
  writeFileSync(textFile, text);
  const parts = [
    `fontfile=${quoteFilterValue(options.font)}`,
    `textfile=${quoteFilterValue(textFile)}`,
    'expansion=none',
    `fontsize=${options.size}`,
    `fontcolor=${options.color ?? 'white'}`,
    `x=${quoteFilterValue(options.x ?? '(w-text_w)/2')}`,
    `y=${quoteFilterValue(options.y)}`,
  ];
  if (options.box) {
    parts.push('box=1', `boxcolor=${options.box}`, `boxborderw=${options.boxBorder ?? 14}`);
  }
  if (options.shadow) parts.push('shadowcolor=black@0.25', 'shadowx=0', 'shadowy=3');
  return 'drawtext=' + parts.join(':');
}

/** The still background of a clip, with every speaker badge in its quiet state. */
export function backgroundGraph({ dir, font, colors, chip, title, speakers }) {
  const layout = speakerLayout(speakers.length);
  const white = [255, 255, 255];
  const layers = [
    { color: white, opacity: 0.09, alpha: discAlpha(650, 150, 300) },
    { color: white, opacity: 0.07, alpha: discAlpha(40, 1180, 380) },
    { color: white, opacity: 0.06, alpha: discAlpha(95, 360, 150) },
    ...speakers.map((speaker, i) => ({
      color: rgb(speaker.color),
      opacity: 0.42,
      alpha: discAlpha(layout[i].x, layout[i].y, layout[i].r),
    })),
  ];
  const [r, g, b] = backgroundExpressions(colors, layers);
  const filters = [
    `color=c=black:s=${WIDTH}x${HEIGHT}:d=1`,
    'format=rgb24',
    `geq=r=${quoteFilterValue(r)}:g=${quoteFilterValue(g)}:b=${quoteFilterValue(b)}`,
    drawText(dir, 'chip', chip, { font, size: 28, y: '150', box: 'white@0.18', boxBorder: 16 }),
  ];
  wrapWords(title, TITLE_MAX_CHARS).forEach((line, i) => {
    filters.push(
      drawText(dir, 'title' + i, line, {
        font,
        size: TITLE_SIZE,
        y: String(236 + i * (TITLE_SIZE + 14)),
        shadow: true,
      }),
    );
  });
  speakers.forEach((speaker, i) => {
    const spot = layout[i];
    const initialSize = Math.round(spot.r * 0.95);
    filters.push(
      drawText(dir, 'initial' + i, speaker.name.slice(0, 1), {
        font,
        size: initialSize,
        color: 'white@0.55',
        x: `${spot.x}-text_w/2`,
        y: `${spot.y}+${Math.round(initialSize * 0.365)}-ascent`,
      }),
      drawText(dir, 'name' + i, speaker.name, {
        font,
        size: 36,
        color: 'white@0.92',
        x: `${spot.x}-text_w/2`,
        y: String(spot.y + spot.r + 40),
      }),
    );
  });
  filters.push(
    `drawbox=x=${PROGRESS.x}:y=${PROGRESS.y}:w=${PROGRESS.w}:h=${PROGRESS.h}:color=white@0.22:t=fill`,
  );
  return filters.join(',');
}

/** A speaker's badge while talking: full colour, a white ring and a bright initial. */
export function badgeGraph({ dir, font, speaker, spot, index }) {
  const size = 2 * (spot.r + 22);
  const c = size / 2;
  const [r, g, b] = rgb(speaker.color);
  const disc = discAlpha(c, c, spot.r);
  const ring = `clip(${spot.r + 18}+0.5-hypot(X-${c},Y-${c}),0,1)*clip(hypot(X-${c},Y-${c})-${spot.r + 9}+0.5,0,1)`;
  const initialSize = Math.round(spot.r * 0.95);
  return {
    size,
    graph: [
      `color=c=black@0:s=${size}x${size}:d=1`,
      'format=rgba',
      `geq=r=${quoteFilterValue(`${r}*${disc}+255*(1-${disc})`)}:g=${quoteFilterValue(`${g}*${disc}+255*(1-${disc})`)}:b=${quoteFilterValue(`${b}*${disc}+255*(1-${disc})`)}:a=${quoteFilterValue(`255*max(${disc},0.9*${ring})`)}`,
      drawText(dir, 'badge' + index, speaker.name.slice(0, 1), {
        font,
        size: initialSize,
        x: `${c}-text_w/2`,
        y: `${c}+${Math.round(initialSize * 0.365)}-ascent`,
        shadow: true,
      }),
    ].join(','),
  };
}

/**
 * The filter graph that lays the badges over the background while their speaker talks and moves
 * the progress line along. Inputs: 0 background, 1..n badges.
 */
export function compositionGraph({ badges, durationMs }) {
  const seconds = (durationMs / 1000).toFixed(3);
  const steps = [];
  let last = '0:v';
  badges.forEach((badge, i) => {
    const enable = badge.ranges
      .map(([startMs, endMs]) => `between(t,${(startMs / 1000).toFixed(3)},${(endMs / 1000).toFixed(3)})`)
      .join('+');
    const label = 'b' + i;
    const when = enable ? `:enable=${quoteFilterValue(enable)}` : ':enable=0';
    steps.push(`[${last}][${i + 1}:v]overlay=x=${badge.x}:y=${badge.y}${when}[${label}]`);
    last = label;
  });
  const { x, y, w, h } = PROGRESS;
  steps.push(
    `color=c=black@0:s=${w}x${h}:r=${FPS}:d=${seconds},format=rgba[track]`,
    `color=c=white@0.9:s=${w}x${h}:r=${FPS}:d=${seconds},format=rgba[fill]`,
    `[track][fill]overlay=x=${quoteFilterValue(`-${w}+${w}*t/${seconds}`)}:y=0:format=auto[progress]`,
    `[${last}][progress]overlay=x=${x}:y=${y}:format=auto,format=yuv420p[video]`,
  );
  return steps.join(';\n');
}
