// WebVTT output. Times are kept in whole milliseconds so that every track of a video carries the
// very same cue times and the text stays identical between runs.

export function vttTime(ms) {
  const hours = Math.floor(ms / 3600000);
  const minutes = Math.floor((ms % 3600000) / 60000);
  const seconds = Math.floor((ms % 60000) / 1000);
  const millis = ms % 1000;
  const two = (n) => String(n).padStart(2, '0');
  return two(hours) + ':' + two(minutes) + ':' + two(seconds) + '.' + String(millis).padStart(3, '0');
}

function escapeCueText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** cues: [{ startMs, endMs, text, voice? }] in time order. */
export function buildVtt(cues) {
  const blocks = ['WEBVTT'];
  cues.forEach((cue, index) => {
    const body = (cue.voice ? '<v ' + escapeCueText(cue.voice) + '>' : '') + escapeCueText(cue.text);
    blocks.push(String(index + 1) + '\n' + vttTime(cue.startMs) + ' --> ' + vttTime(cue.endMs) + '\n' + body);
  });
  return blocks.join('\n\n') + '\n';
}
