#!/usr/bin/env bash
# shellcheck source-path=SCRIPTDIR
# Synthesises every media file of the embedded demo app (tracks, covers, card pictures, splash, logo, drawer
# header) under apps/demo/downloaded_assets/, plus the framework's default notification artwork under
# public/packages/. Nothing is fetched: sounds come from sox, pictures from ImageMagick's own drawing.
# Re-running overwrites the same files with the same bytes.
#
# Needs: sox, lame, eyeD3, id3v2, ImageMagick (convert), ffprobe, awk.
#   apt-get install sox lame eyed3 id3v2 imagemagick ffmpeg
set -euo pipefail

ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)
LIB="$ROOT/scripts/demo-assets"
DEMO="$ROOT/apps/demo"
ASSETS="$DEMO/downloaded_assets"
PUBLIC_ASSETS="$ROOT/public/packages/audio_utilities/assets"
ARTIST="Calm Soundboard"

for tool in sox lame eyeD3 id3v2 convert ffprobe awk; do
  command -v "$tool" >/dev/null || { echo "make-demo-assets: $tool is missing (see the header of this script)" >&2; exit 1; }
done
# A stand-in named convert exists on some machines; only the real ImageMagick can draw.
convert -version 2>/dev/null | grep -q ImageMagick || { echo "make-demo-assets: convert is not ImageMagick" >&2; exit 1; }

WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

# shellcheck source=audio.sh
source "$LIB/audio.sh"
# shellcheck source=tracks.sh
source "$LIB/tracks.sh"
# shellcheck source=images.sh
source "$LIB/images.sh"

RAIN="$ASSETS/audioplayer_1700000100_0a1b2c3d4e"
SYNTH="$ASSETS/audioplayer_1700000200_1b2c3d4e5f"
OCEAN="$ASSETS/audioplayer_1700000300_2c3d4e5f6a"
FOREST="$ASSETS/audioplayer_1700000400_3d4e5f6a7b"
LINK="$ASSETS/linkcard_1700000020_bbbbbbbbb1"
mkdir -p "$RAIN" "$SYNTH" "$OCEAN" "$FOREST" "$LINK" "$PUBLIC_ASSETS"

# --- pictures ---
# Card pictures at their cards' shapes: 3:1 for the one-cell cards, 1.5:1 for the two-cell ones.
card "$RAIN/file_1700000101100.jpg" 960 320 '#546e7a' '#1c2a3a' 11 raincloud
card "$SYNTH/file_1700000201100.jpg" 960 640 '#8e24aa' '#f06292' 12 synth
card "$OCEAN/file_1700000301100.jpg" 960 320 '#4fc3f7' '#01579b' 13 waves
card "$FOREST/file_1700000401100.jpg" 960 640 '#aed581' '#1b5e20' 14 trees birds
more_apps "$LINK/file_1700000020100.jpg"
splash "$ASSETS/splash_1700000000500.png"
logo "$ASSETS/file_1700000000600.png"
drawer_header "$ASSETS/file_1700000000700.jpg"
music_icon "$PUBLIC_ASSETS/music-icon.png"

# --- tracks, as listed in tracks.tsv ---
# The table is read on its own descriptor so that no tool in the loop can swallow its lines.
while IFS=$'\t' read -r -u 3 rel len recipe title tag art_spec; do
  [[ -z "$rel" || "$rel" == \#* ]] && continue
  file="$ASSETS/$rel"
  wav=$(tmpwav)
  "track_$recipe" "$wav"
  encode "$wav" "$file" "$len" 1.5 2.5
  case "$tag" in
    cover)
      art="$WORK/cover-$recipe.jpg"
      read -r -a art_args <<<"$art_spec"
      cover "$art" "$title" "${art_args[@]}"
      tag_v23 "$file" "$title" "$ARTIST" "$art" ;;
    plain) tag_v23 "$file" "$title" "$ARTIST" ;;
    v1) tag_v1_only "$file" "$title" "$ARTIST" ;;
    *) echo "make-demo-assets: unknown tag kind '$tag' for $rel" >&2; exit 1 ;;
  esac
done 3<"$LIB/tracks.tsv"

# --- report and checks: verify.sh lists every file made and fails if one is not as the tables say ---
bash "$LIB/verify.sh"
