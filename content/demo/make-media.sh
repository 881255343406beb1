#!/usr/bin/env bash
# Regenerates the demo's media under content/demo/downloaded_assets/ from catalogue.ts.
# Needs Debian's: apt-get install -y sox libsox-fmt-mp3 espeak-ng lame eyed3 imagemagick webp fonts-dejavu-core
set -euo pipefail
cd "$(dirname "$0")/../.."
missing=()
for tool in sox soxi espeak-ng lame eyeD3 convert cwebp; do
  command -v "$tool" >/dev/null || missing+=("$tool")
done
if ((${#missing[@]})); then
  echo "make-media: missing tools: ${missing[*]}" >&2
  echo "install them with: apt-get install -y sox libsox-fmt-mp3 espeak-ng lame eyed3 imagemagick webp fonts-dejavu-core" >&2
  exit 1
fi
exec npx tsx content/demo/make-media.ts "$@"
