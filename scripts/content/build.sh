#!/usr/bin/env bash
# Regenerates the demo course in content/: clips, subtitle tracks, exercise files, glossaries,
# the catalogue and the backend data. Usage: scripts/content/build.sh [--jobs N] [--keep-temp]
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"

missing=()
for tool in ffmpeg ffprobe node; do
  command -v "$tool" >/dev/null 2>&1 || missing+=("$tool")
done
packages="ffmpeg fonts-dejavu-core festival festvox-us-slt-hts festvox-kallpc16k flite"
if [ ${#missing[@]} -gt 0 ]; then
  echo "Missing: ${missing[*]}" >&2
  echo "Install them with: apt-get update && apt-get install -y $packages" >&2
  echo "(node comes with the project's toolchain)" >&2
  exit 1
fi
# The course's voices come from Festival and flite; espeak-ng stands in only where neither is
# installed, and a course built that way is far harder to understand.
if ! command -v text2wave >/dev/null 2>&1 || ! command -v flite >/dev/null 2>&1; then
  echo "Festival or flite is missing. Install the course's voices with:" >&2
  echo "  apt-get update && apt-get install -y $packages" >&2
  if ! command -v espeak-ng >/dev/null 2>&1; then
    exit 1
  fi
  echo "Going on with espeak-ng for the missing voices." >&2
fi
if [ ! -d /usr/share/festival/voices/us/cmu_us_slt_arctic_hts ] && command -v text2wave >/dev/null 2>&1; then
  echo "Festival has no slt voice. Install it with: apt-get install -y festvox-us-slt-hts" >&2
  exit 1
fi

filters="$(ffmpeg -hide_banner -filters 2>/dev/null || true)"
for filter in drawtext geq; do
  if ! grep -q " $filter " <<<"$filters"; then
    echo "This ffmpeg has no $filter filter; install a full build (apt-get install -y ffmpeg)." >&2
    exit 1
  fi
done
encoders="$(ffmpeg -hide_banner -encoders 2>/dev/null || true)"
if ! grep -q libx264 <<<"$encoders"; then
  echo "This ffmpeg cannot encode H.264 (libx264); install a full build (apt-get install -y ffmpeg)." >&2
  exit 1
fi

font="${CONTENT_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
if [ ! -f "$font" ] && command -v fc-match >/dev/null 2>&1; then
  font="$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)"
fi
if [ ! -f "$font" ]; then
  echo "No bold font found. Install one with: apt-get install -y fonts-dejavu-core" >&2
  echo "(or point CONTENT_FONT at a .ttf file)" >&2
  exit 1
fi

command -v festival >/dev/null 2>&1 && echo "Using $(festival --version | head -n 1)"
command -v flite >/dev/null 2>&1 && echo "Using $(flite --version 2>&1 | grep -m 1 -i version)"
echo "Using $(ffmpeg -version | head -n 1)"
CONTENT_FONT="$font" exec node "$here/build_course.mjs" "$@"
