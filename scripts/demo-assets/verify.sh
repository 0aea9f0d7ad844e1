#!/usr/bin/env bash
# Checks the demo app's media files against tracks.tsv and pictures.tsv and lists them: tag versions,
# titles, artists, front covers, durations, audio format, picture sizes, and the apps/demo size budget.
# Run by make-demo-assets.sh; can also be run alone. Exits non-zero on the first table of problems.
set -euo pipefail

ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)
LIB="$ROOT/scripts/demo-assets"
ASSETS="$ROOT/apps/demo/downloaded_assets"
ARTIST="Calm Soundboard"
BUDGET=3000000     # bytes for all of apps/demo, so the embedded demo stays light
MAX_COVER=25000    # bytes for one embedded cover

WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT
problems=()
fail() { problems+=("$1: $2"); }

probe() { ffprobe -v error "$@"; }

# The ID3 tags of FILE as "v2.MAJOR" / "none", and "v1" / "none" for the 128-byte tag at the end.
id3v2_version() {
  if [[ "$(head -c 3 "$1")" == "ID3" ]]; then printf 'v2.%d' "$(head -c 4 "$1" | tail -c 1 | od -An -tu1)"
  else echo none; fi
}
has_id3v1() { [[ "$(tail -c 128 "$1" | head -c 3)" == "TAG" ]]; }

declare -A cover_hashes=()
while IFS=$'\t' read -r -u 3 rel len _recipe title tag _art; do
  [[ -z "$rel" || "$rel" == \#* ]] && continue
  f="$ASSETS/$rel"
  if [[ ! -f "$f" ]]; then fail "$rel" "missing"; continue; fi

  dur=$(probe -show_entries format=duration -of default=nw=1:nk=1 "$f")
  awk -v d="$dur" -v l="$len" 'BEGIN { exit !(d >= 10 && d <= 40 && d - l > -0.1 && d - l < 0.3) }' ||
    fail "$rel" "lasts ${dur}s, expected about ${len}s (10 to 40)"
  fmt=$(probe -select_streams a:0 -show_entries stream=codec_name,channels,sample_rate,bit_rate -of csv=p=0 "$f")
  [[ "$fmt" =~ ^mp3,(22050|44100),1,4[0-9]{4}$ ]] || fail "$rel" "stream is '$fmt', expected mono mp3 at ~48 kb/s"

  got_title=$(probe -show_entries format_tags=title -of default=nw=1:nk=1 "$f")
  got_artist=$(probe -show_entries format_tags=artist -of default=nw=1:nk=1 "$f")
  [[ "$got_title" == "$title" ]] || fail "$rel" "title is '$got_title'"
  [[ "$got_artist" == "$ARTIST" ]] || fail "$rel" "artist is '$got_artist'"

  v2=$(id3v2_version "$f")
  images="$WORK/images-${rel//\//_}"
  mkdir -p "$images"
  eyeD3 --quiet --no-color --write-images="$images" "$f" >/dev/null 2>&1 || true
  covers=$(find "$images" -type f | wc -l)
  case "$tag" in
    v1)
      [[ "$v2" == none ]] || fail "$rel" "has an ID3$v2 tag, expected ID3v1 only"
      has_id3v1 "$f" || fail "$rel" "has no ID3v1 tag" ;;
    plain | cover)
      [[ "$v2" == v2.3 ]] || fail "$rel" "tag is ID3$v2, expected ID3v2.3"
      ! has_id3v1 "$f" || fail "$rel" "also has an ID3v1 tag"
      if [[ "$tag" == plain ]]; then
        ((covers == 0)) || fail "$rel" "has $covers picture(s), expected none"
      elif ((covers != 1)); then
        fail "$rel" "has $covers picture(s), expected one front cover"
      else
        img=$(find "$images" -type f)
        [[ "$(basename "$img")" == FRONT_COVER.jpg ]] || fail "$rel" "picture is $(basename "$img")"
        [[ "$(identify -format '%wx%h' "$img")" == 300x300 ]] || fail "$rel" "cover is not 300x300"
        (($(stat -c %s "$img") < MAX_COVER)) || fail "$rel" "cover is over $MAX_COVER bytes"
        h=$(sha256sum "$img" | cut -d' ' -f1)
        [[ -z "${cover_hashes[$h]:-}" ]] || fail "$rel" "same cover as ${cover_hashes[$h]}"
        cover_hashes[$h]=$rel
      fi ;;
  esac
  if [[ "$v2" == none ]]; then label=$(has_id3v1 "$f" && echo ID3v1 || echo untagged); else label=ID3$v2; fi
  printf '%8d  %6.2fs  %-8s %-12s %s\n' "$(stat -c %s "$f")" "$dur" "$label" \
    "$( ((covers)) && echo 'front cover' || echo 'no picture')" "apps/demo/downloaded_assets/$rel"
done 3<"$LIB/tracks.tsv"

while IFS=$'\t' read -r -u 3 rel w h alpha; do
  [[ -z "$rel" || "$rel" == \#* ]] && continue
  f="$ROOT/$rel"
  if [[ ! -f "$f" ]]; then fail "$rel" "missing"; continue; fi
  size=$(identify -format '%wx%h' "$f")
  [[ "$size" == "${w}x${h}" ]] || fail "$rel" "is $size, expected ${w}x${h}"
  # The lowest alpha value: below 1 means some pixels are see-through.
  min_alpha=$(convert "$f" -alpha extract -format '%[fx:minima]' info: 2>/dev/null || echo 1)
  if [[ "$alpha" == yes ]]; then
    awk -v a="$min_alpha" 'BEGIN { exit !(a < 0.5) }' || fail "$rel" "has no transparent pixels"
  fi
  printf '%8d  %9s  %s\n' "$(stat -c %s "$f")" "$size" "$rel"
done 3<"$LIB/pictures.tsv"

total=$(du -sb "$ROOT/apps/demo" | cut -f1)
((total < BUDGET)) || fail apps/demo "is $total bytes, over the $BUDGET budget"
echo "apps/demo total: $total bytes (budget $BUDGET); public/packages: $(du -sb "$ROOT/public/packages" | cut -f1) bytes"

if ((${#problems[@]})); then
  printf 'verify: %s\n' "${problems[@]}" >&2
  exit 1
fi
echo "verify: all demo media files are as listed"
