# shellcheck shell=bash
# Sound building blocks for make-demo-assets.sh: every sound is synthesised with sox, encoded with lame.
# Sourced, not run. Expects $WORK (a scratch folder) from the caller.

SR=22050        # low rate keeps the demo app small; a phone speaker does not miss the top octave
KBPS=48         # constant bitrate, mono

# sox in repeatable mode (-R): noise and dither use a fixed seed, so a re-run gives the same bytes.
sx() { sox -R -V1 "$@"; }

# Frequency in Hz of a note given in semitones from A4 (440 Hz), optionally times a partial ratio.
hz() { awk -v s="$1" -v m="${2:-1}" 'BEGIN { printf "%.3f", 440 * 2 ^ (s / 12) * m }'; }

# Floating-point arithmetic for timing: calc "EXPR".
calc() { awk "BEGIN { printf \"%.4f\", $1 }"; }

# A fresh scratch file name (.wav) under $WORK. It is called as $(tmpwav), in a subshell, so a counter
# would never advance: mktemp makes each name unique instead.
tmpwav() { mktemp --suffix=.wav "$WORK/sXXXXXXXX"; }

# silence OUT LEN
silence() { sx -r "$SR" -c 1 -n "$1" trim 0 "$2"; }

# voice OUT LEN KIND SEMITONE: one note of an instrument, with its own envelope.
voice() {
  local out=$1 len=$2 kind=$3 semi=$4 f
  f=$(hz "$semi")
  case "$kind" in
    pluck) # sox plucks only at 44.1 kHz and up
      sx -r 44100 -c 1 -n "$out" synth "$len" pluck "$f" fade t 0.002 "$len" "$(calc "$len*0.6")" rate "$SR" ;;
    bell)  # a sine plus the inharmonic partials of a struck glass
      sx -r "$SR" -c 3 -n -c 1 "$out" synth "$len" sine "$f" sine "$(hz "$semi" 2.76)" sine "$(hz "$semi" 5.4)" \
        remix 1v0.7,2v0.2,3v0.08 fade l 0.004 "$len" "$(calc "$len-0.01")" ;;
    box)   # music box: sine and a soft octave, quick decay
      sx -r "$SR" -c 2 -n -c 1 "$out" synth "$len" sine "$f" sine "$(hz "$semi" 2)" \
        remix 1v0.8,2v0.25 fade l 0.003 "$len" "$(calc "$len-0.01")" ;;
    bass)  sx -r "$SR" -c 1 -n "$out" synth "$len" square "$f" lowpass 700 lowpass 700 fade t 0.005 "$len" 0.05 ;;
    saw)   sx -r "$SR" -c 1 -n "$out" synth "$len" sawtooth "$f" lowpass 500 fade t 0.01 "$len" 0.08 ;;
    lead)  sx -r "$SR" -c 1 -n "$out" synth "$len" square "$f" lowpass 2200 fade t 0.004 "$len" "$(calc "$len*0.7")" ;;
    soft)  sx -r "$SR" -c 1 -n "$out" synth "$len" triangle "$f" fade q "$(calc "$len*0.3")" "$len" "$(calc "$len*0.5")" ;;
    kick)  sx -r "$SR" -c 1 -n "$out" synth "$len" sine 150-40 fade q 0.002 "$len" "$(calc "$len*0.8")" ;;
    hat)   sx -r "$SR" -c 1 -n "$out" synth "$len" whitenoise highpass 6000 fade t 0.001 "$len" "$(calc "$len*0.9")" ;;
    *) echo "unknown voice $kind" >&2; return 1 ;;
  esac
}

# sequence OUT STEP LEN KIND NOTES...: notes (semitones, or "." for a rest) start every STEP seconds and each
# rings for LEN seconds, so a LEN longer than STEP overlaps the next note.
sequence() {
  local out=$1 step=$2 len=$3 kind=$4 i=0 note part
  shift 4
  local parts=()
  for note in "$@"; do
    if [[ "$note" != "." ]]; then
      part=$(tmpwav)
      voice "$part.raw.wav" "$len" "$kind" "$note"
      sx "$part.raw.wav" "$part" pad "$(calc "$i*$step")"
      parts+=("$part")
    fi
    i=$((i + 1))
  done
  # Pad the end so a rest at the end of the list still counts towards the length.
  part=$(tmpwav)
  silence "$part" "$(calc "$i*$step")"
  parts+=("$part")
  sx -m "${parts[@]}" "$out" norm -1
}

# chord OUT LEN KIND SEMITONES...: the notes of a chord sounding together (KIND: sine, triangle, sawtooth).
chord() {
  local out=$1 len=$2 kind=$3 n
  shift 3
  local waves=()
  for n in "$@"; do waves+=("$kind" "$(hz "$n")"); done
  sx -r "$SR" -c "$#" -n -c 1 "$out" synth "$len" "${waves[@]}" remix - \
    fade q "$(calc "$len*0.25")" "$len" "$(calc "$len*0.4")" norm -1
}

# place OUT IN AT: IN delayed to start AT seconds into OUT.
place() { sx "$2" "$1" pad "$3"; }

# mix OUT VOL IN [VOL IN]...: layers mixed at the given relative volumes, then normalised.
mix() {
  local out=$1
  shift
  local args=()
  while (($#)); do args+=(-v "$1" "$2"); shift 2; done
  if ((${#args[@]} == 2)); then
    sx "${args[1]}" "$out" norm -1
  else
    sx -m "${args[@]}" "$out" norm -1
  fi
}

# noise OUT LEN COLOUR EFFECTS...: a bed of white/pink/brown noise, shaped by sox effects.
noise() {
  local out=$1 len=$2 colour=$3
  shift 3
  sx -r "$SR" -c 1 -n "$out" synth "$len" "$colour" "$@" norm -1
}

# Loudest allowed RMS level: dense tracks (drums, storms) are turned down to it so that switching between
# tracks does not jump in loudness; sparse ones stay peak-normalised.
MAX_RMS=0.2

# encode IN OUT.mp3 LEN FADEIN FADEOUT: cut to LEN seconds, fade, and encode as mono CBR MP3 without tags.
encode() {
  local in=$1 out=$2 len=$3 fin=$4 fout=$5 cut level rms
  cut=$(tmpwav); level=$(tmpwav)
  sx "$in" -r "$SR" -c 1 "$level" trim 0 "$len" fade t "$fin" "$len" "$fout" norm -1
  rms=$(sox "$level" -n stat 2>&1 | awk '/^RMS +amplitude/ { print $3 }')
  sx "$level" -b 16 "$cut" vol "$(awk -v r="$rms" -v m="$MAX_RMS" 'BEGIN { printf "%.4f", (r > m ? m / r : 1) }')"
  mkdir -p "$(dirname "$out")"
  rm -f "$out"
  lame --quiet --noreplaygain -m m -b "$KBPS" --cbr -q 2 "$cut" "$out"
}

# tag_v23 FILE TITLE ARTIST [COVER.jpg]: an ID3v2.3 tag (title, artist and, if given, a front cover) and
# nothing else, so the app's metadata reader sees exactly these frames.
tag_v23() {
  local file=$1 title=$2 artist=$3 cover=${4:-}
  local args=(--v2 --to-v2.3 --title "$title" --artist "$artist")
  [[ -n "$cover" ]] && args+=(--add-image "$cover:FRONT_COVER")
  eyeD3 --quiet --no-color "${args[@]}" "$file" >/dev/null
}

# tag_v1_only FILE TITLE ARTIST: an ID3v1 tag at the end of the file and no ID3v2 tag at all.
tag_v1_only() {
  local file=$1 title=$2 artist=$3
  id3v2 --id3v1-only --song "$title" --artist "$artist" "$file" >/dev/null
}
