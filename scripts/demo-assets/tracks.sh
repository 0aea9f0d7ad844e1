# shellcheck shell=bash
# The twelve demo tracks: one recipe per track, each writing a WAV of about the track's length.
# Sourced after audio.sh. Notes are semitones from A4 (C4 = -9).

# --- ambience pieces shared by several tracks ---

# rain_bed OUT LEN HEAVY(0|1): hiss of rain plus a pattern of single drops.
rain_bed() {
  local out=$1 len=$2 heavy=$3 hiss patter drops drop at i
  hiss=$(tmpwav); patter=$(tmpwav); drops=$(tmpwav)
  noise "$hiss" "$len" pinknoise highpass 400 lowpass 5000
  noise "$patter" "$len" whitenoise highpass 2500 lowpass 8000 tremolo 11 70
  # Drops: short falling blips at irregular but fixed times within a 2.3 s cell, repeated.
  local parts=()
  i=0
  for at in 0.07 0.31 0.52 0.66 0.94 1.13 1.37 1.49 1.71 1.96 2.18; do
    drop=$(tmpwav)
    sx -r "$SR" -c 1 -n "$drop.raw.wav" synth 0.035 sine "$((1500 + (i * 397) % 1400))-700" fade q 0.002 0.035 0.03
    place "$drop" "$drop.raw.wav" "$at"
    parts+=(-v 1 "$drop")
    i=$((i + 1))
  done
  local cell
  cell=$(tmpwav)
  sx -m "${parts[@]}" "$cell" pad 0 0.1 norm -1
  sx "$cell" "$drops" repeat "$(awk -v l="$len" 'BEGIN { print int(l / 2.4) + 1 }')" trim 0 "$len"
  if ((heavy)); then
    mix "$out" 1 "$hiss" 0.7 "$patter" 0.25 "$drops"
  else
    mix "$out" 0.8 "$hiss" 0.35 "$patter" 0.35 "$drops"
  fi
}

# thunder OUT LEN: one roll of thunder, a low rumble that swells quickly and dies slowly.
thunder() {
  local out=$1 len=$2
  noise "$out" "$len" brownnoise lowpass 160 lowpass 220 tremolo 5 45 \
    fade q 0.5 "$len" "$(calc "$len*0.75")"
}

# wind OUT LEN RATE: a band of noise that rises and falls RATE times a second.
wind() {
  local out=$1 len=$2 rate=$3
  noise "$out" "$len" pinknoise bandpass 500 400 lowpass 1200 tremolo "$rate" 75
}

# bird OUT STYLE BASEHZ: one call. STYLE: tweet (three rising chirps), trill (fast warble), whistle (two notes).
bird() {
  local out=$1 style=$2 base=$3 c parts=() i
  case "$style" in
    tweet)
      for i in 0 1 2; do
        c=$(tmpwav)
        sx -r "$SR" -c 1 -n "$c" synth 0.07 sine "$((base + i * 150))-$((base + 1400 + i * 150))" \
          fade q 0.008 0.07 0.03 pad 0 0.06
        parts+=("$c")
      done ;;
    trill)
      for i in 0 1 2 3 4 5 6 7; do
        c=$(tmpwav)
        sx -r "$SR" -c 1 -n "$c" synth 0.035 sine "$((base + 900))-$base" fade q 0.004 0.035 0.015 pad 0 0.012
        parts+=("$c")
      done ;;
    whistle)
      c=$(tmpwav)
      sx -r "$SR" -c 1 -n "$c" synth 0.22 sine "$base-$((base + 250))" fade q 0.03 0.22 0.08 pad 0 0.07
      parts+=("$c")
      c=$(tmpwav)
      sx -r "$SR" -c 1 -n "$c" synth 0.3 sine "$((base - 500))-$((base - 650))" fade q 0.03 0.3 0.15
      parts+=("$c") ;;
  esac
  sx "${parts[@]}" "$out"
}

# birds OUT LEN CALLS...: calls given as STYLE:BASEHZ:AT, placed on a silent track of LEN seconds.
birds() {
  local out=$1 len=$2 spec style base at call placed parts=()
  shift 2
  for spec in "$@"; do
    IFS=: read -r style base at <<<"$spec"
    call=$(tmpwav); placed=$(tmpwav)
    bird "$call" "$style" "$base"
    place "$placed" "$call" "$at"
    parts+=(-v 1 "$placed")
  done
  placed=$(tmpwav)
  silence "$placed" "$len"
  sx -m "${parts[@]}" -v 1 "$placed" "$out" trim 0 "$len" norm -1
}

# --- the tracks; each: track_NAME OUT.wav, with the length fixed in make_tracks ---

track_soft_rain() { rain_bed "$1" 15 0; }

track_distant_thunder() {
  local rain t1 t2 a b
  rain=$(tmpwav); t1=$(tmpwav); t2=$(tmpwav); a=$(tmpwav); b=$(tmpwav)
  rain_bed "$rain" 17 0
  thunder "$t1" 6
  thunder "$t2" 7
  place "$a" "$t1" 1.5
  place "$b" "$t2" 8.5
  mix "$1" 0.35 "$rain" 1 "$a" 0.8 "$b"
}

track_storm_night() {
  local rain gust t1 t2 t3 a b c
  rain=$(tmpwav); gust=$(tmpwav); t1=$(tmpwav); t2=$(tmpwav); t3=$(tmpwav); a=$(tmpwav); b=$(tmpwav); c=$(tmpwav)
  rain_bed "$rain" 25 1
  wind "$gust" 25 0.12
  thunder "$t1" 5; thunder "$t2" 8; thunder "$t3" 6
  place "$a" "$t1" 3; place "$b" "$t2" 10; place "$c" "$t3" 18
  mix "$1" 0.6 "$rain" 0.5 "$gust" 1 "$a" 1 "$b" 0.8 "$c"
}

track_morning_arpeggio() {
  # C - Am - F - G, each chord arpeggiated up and down over 3 s, with a quiet pad below.
  local arp pads chord_file p at=0 i
  arp=$(tmpwav); pads=$(tmpwav)
  local -a pattern=(0 1 2 3 4 3 2 1 0 1 2 3)
  local -a chords=("-9 -5 -2 3 7" "-12 -9 -5 0 3" "-16 -12 -9 -4 0" "-14 -10 -7 -2 2")
  local notes=() c tones
  for c in "${chords[@]}"; do
    read -r -a tones <<<"$c"
    for i in "${pattern[@]}"; do notes+=("${tones[$i]}"); done
  done
  sequence "$arp" 0.25 0.7 pluck "${notes[@]}" 3 . 15
  local parts=()
  for c in "${chords[@]}"; do
    read -r -a tones <<<"$c"
    chord_file=$(tmpwav); p=$(tmpwav)
    chord "$chord_file" 3.4 sine "$((tones[0] - 12))" "${tones[1]}" "${tones[2]}"
    place "$p" "$chord_file" "$at"
    parts+=(-v 1 "$p")
    at=$((at + 3))
  done
  sx -m "${parts[@]}" "$pads" norm -1
  local dry
  dry=$(tmpwav)
  mix "$dry" 1 "$arp" 0.3 "$pads"
  sx "$dry" "$1" reverb 40 50 60 norm -1
}

track_blue_pads() {
  # Dm9 - Bbmaj7 - Fmaj7 - Cadd9, slow overlapping triangle pads.
  local -a chords=("-19 -16 -12 -9 -5" "-23 -19 -16 -12" "-28 -16 -12 -9 -5" "-21 -14 -7 -5")
  local c at=0 cf p parts=() dry tones
  for c in "${chords[@]}"; do
    read -r -a tones <<<"$c"
    cf=$(tmpwav); p=$(tmpwav)
    chord "$cf" 5 triangle "${tones[@]}"
    place "$p" "$cf" "$at"
    parts+=(-v 1 "$p")
    at=$((at + 4))
  done
  dry=$(tmpwav)
  sx -m "${parts[@]}" "$dry" tremolo 0.4 25 chorus 0.6 0.8 45 0.4 0.3 2 -t norm -1
  sx "$dry" "$1" reverb 70 50 90 norm -1
}

track_pulse_runner() {
  # 120 bpm: eighth-note bass, kick on the beat, off-beat hats, a sixteenth-note lead in A minor.
  local bass kicks hats lead dry b
  bass=$(tmpwav); kicks=$(tmpwav); hats=$(tmpwav); lead=$(tmpwav); dry=$(tmpwav)
  local bassline=() roots=(-24 -24 -28 -26) r
  for r in "${roots[@]}"; do for b in 1 2 3 4 5 6; do bassline+=("$r" "$((r + 12))"); done; done
  sequence "$bass" 0.25 0.22 bass "${bassline[@]}"
  local beats=() offs=()
  for b in $(seq 1 24); do beats+=(0); offs+=(. 0); done
  sequence "$kicks" 0.5 0.25 kick "${beats[@]}"
  sequence "$hats" 0.25 0.05 hat "${offs[@]}"
  local riff=(0 3 7 12 10 7 3 7) leadline=() n
  for b in $(seq 1 12); do for n in "${riff[@]}"; do leadline+=("$n"); done; done
  sequence "$lead" 0.125 0.11 lead "${leadline[@]}"
  mix "$dry" 0.9 "$bass" 1 "$kicks" 0.25 "$hats" 0.3 "$lead"
  sx "$dry" "$1" reverb 20 50 40 norm -1
}

track_glass_bells() {
  # A pentatonic melody on struck glass, long overlapping rings.
  local mel=(3 7 10 15 12 . 10 7 5 . 3 5 7 . 10 12 15 . 12 10 7 3 . . 0 3 7 .)
  local dry
  dry=$(tmpwav)
  sequence "$dry" 0.5 2.2 bell "${mel[@]}"
  sx "$dry" "$1" reverb 60 40 80 norm -1
}

track_night_drive() {
  # 90 bpm: Am - F - C - G, sawtooth pads and bass, ticking hats, a slow triangle melody.
  local -a chords=("-12 -9 -5" "-16 -12 -9" "-21 -17 -14" "-14 -10 -7")
  local roots=(-36 -40 -33 -38) c at=0 cf p parts=() pads bass hats mel dry r b tones
  for c in "${chords[@]}"; do
    read -r -a tones <<<"$c"
    cf=$(tmpwav); p=$(tmpwav)
    chord "$cf" 4.2 sawtooth "${tones[@]}"
    sx "$cf" "$cf.lp.wav" lowpass 900 lowpass 1200
    place "$p" "$cf.lp.wav" "$at"
    parts+=(-v 1 "$p")
    at=$((at + 4))
  done
  pads=$(tmpwav); bass=$(tmpwav); hats=$(tmpwav); mel=$(tmpwav); dry=$(tmpwav)
  sx -m "${parts[@]}" "$pads" norm -1
  local bassline=() ticks=()
  for r in "${roots[@]}"; do for b in $(seq 1 12); do bassline+=("$((r + 12))"); done; done
  for b in $(seq 1 48); do ticks+=(0); done
  sequence "$bass" "$(calc "4/12")" 0.3 saw "${bassline[@]}"
  sequence "$hats" "$(calc "4/12")" 0.03 hat "${ticks[@]}"
  sequence "$mel" "$(calc "4/3")" 1.6 soft 3 . 7 8 . 7 3 . 5 2 . -2
  mix "$dry" 0.7 "$pads" 0.8 "$bass" 0.15 "$hats" 0.6 "$mel"
  sx "$dry" "$1" reverb 50 50 70 norm -1
}

track_lullaby_loop() {
  # A gentle waltz in F on a music box: melody on every beat, a low root at the start of each bar.
  local mel=(-4 0 3 1 0 -2 0 -4 -2 -5 . . -4 0 3 5 3 1 0 -2 -5 -4 . .)
  local roots=(-28 . . -23 . . -28 . . -21 . . -28 . . -23 . . -26 . . -28 . .)
  local tune low dry
  tune=$(tmpwav); low=$(tmpwav); dry=$(tmpwav)
  sequence "$tune" 0.55 1.4 box "${mel[@]}"
  sequence "$low" 0.55 1.6 soft "${roots[@]}"
  mix "$dry" 1 "$tune" 0.5 "$low"
  sx "$dry" "$1" reverb 55 50 70 norm -1
}

track_calm_shore() {
  # A low bed of surf plus three waves that swell, break into hiss and draw back.
  local bed foam w parts=() i len at
  bed=$(tmpwav); foam=$(tmpwav)
  noise "$bed" 19 brownnoise lowpass 700 tremolo 0.16 40
  local -a waves=("6 0" "7 5.5" "7 11.5")
  for i in "${waves[@]}"; do
    read -r len at <<<"$i"
    w=$(tmpwav)
    noise "$w.raw.wav" "$len" pinknoise highpass 250 lowpass 4000 fade q "$(calc "$len*0.4")" "$len" "$(calc "$len*0.55")"
    place "$w" "$w.raw.wav" "$at"
    parts+=(-v 1 "$w")
  done
  sx -m "${parts[@]}" "$foam" norm -1
  mix "$1" 0.6 "$bed" 1 "$foam"
}

track_forest_dawn() {
  local air calls
  air=$(tmpwav); calls=$(tmpwav)
  wind "$air" 17 0.18
  birds "$calls" 17 tweet:2600:1.2 whistle:3200:3.0 trill:3600:5.1 tweet:2900:7.4 whistle:2800:9.0 \
    tweet:2500:11.2 trill:4000:12.6 whistle:3300:14.5
  mix "$1" 0.5 "$air" 0.7 "$calls"
}

track_meadow_chirps() {
  local air calls
  air=$(tmpwav); calls=$(tmpwav)
  wind "$air" 13 0.3
  birds "$calls" 13 trill:4200:0.6 tweet:3100:1.9 tweet:3400:2.6 trill:3800:4.0 whistle:3500:5.3 \
    tweet:2800:6.8 trill:4400:7.9 tweet:3000:9.3 whistle:3000:10.6 trill:3900:11.5
  mix "$1" 0.3 "$air" 0.8 "$calls"
}
