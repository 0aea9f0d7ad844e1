# shellcheck shell=bash
# Picture building blocks for make-demo-assets.sh: gradients, plasma clouds and vector shapes drawn with
# ImageMagick's own primitives and its default font. Sourced, not run.

# Output options that keep re-runs byte-identical: no EXIF/comment/date chunks.
JPG_OUT=(-strip -quality 75 -sampling-factor 2x2 -interlace none)
PNG_OUT=(-strip -define "png:exclude-chunks=date,time" -define png:compression-level=9)

# Vector motifs, drawn in a 300x300 frame so they can be scaled onto covers and cards alike.
# Each prints an MVG fragment; colours use the current fill unless they set their own.
motif() {
  case "$1" in
    drops) echo "fill #ffffffd0
      circle 100,150 116,150 polygon 85,144 115,144 100,104
      circle 160,120 180,120 polygon 141,113 179,113 160,70
      circle 212,170 226,170 polygon 199,165 225,165 212,132" ;;
    bolt) echo "fill #ffe082 stroke #00000030 stroke-width 3
      polygon 170,40 110,140 148,140 126,215 205,105 162,105 195,40" ;;
    cloud) echo "fill #ffffffc8
      circle 115,120 115,85 circle 165,100 165,52 circle 210,125 210,95
      roundrectangle 80,110 240,155 22,22" ;;
    raincloud) echo "push graphic-context translate 0,-35"; motif cloud
      echo "pop graphic-context fill #ffe082 polygon 160,118 132,172 152,172 140,215 186,156 164,156 178,118"
      echo "fill #ffffffc0 $(drop_mvg 95 175 10) $(drop_mvg 118 222 8) $(drop_mvg 208 180 10) $(drop_mvg 228 228 8)" ;;
    synth) local i h; for i in 0 1 2 3 4 5 6 7 8; do
        h=$(( (i * 37 + 20) % 70 + 20 ))
        echo "fill #ffffff60 roundrectangle $((48 + i * 23)),$((235 - h)) $((62 + i * 23)),235 4,4"
      done
      note_mvg 95 20 1.15 "#ffffffe8" ;;
    storm) motif cloud; echo "fill #ffe082 polygon 165,140 135,195 155,195 142,240 190,180 168,180 185,140" ;;
    notes) note_mvg 60 60 1.8 "#ffffffe0" ;;
    stairs) local i; for i in 0 1 2 3 4 5; do
        printf 'fill #ffffff%02x ' "$((0x70 + i * 0x1c))"; echo "circle $((62 + i * 35)),$((200 - i * 26)) $((76 + i * 35)),$((200 - i * 26))"
      done ;;
    pads) echo "fill #ffffff50 circle 120,110 120,50 circle 180,110 180,50 circle 150,160 150,100" ;;
    bars) local i h; for i in 0 1 2 3 4 5 6; do
        h=$(( (i * 53 + 40) % 120 + 40 ))
        echo "fill #ffffffc0 roundrectangle $((58 + i * 27)),$((210 - h)) $((76 + i * 27)),210 5,5"
      done ;;
    bell) echo "fill #ffffffd0
      path 'M 150,45 C 112,45 108,100 102,150 L 84,178 L 216,178 L 198,150 C 192,100 188,45 150,45 Z'
      circle 150,192 150,180 fill none stroke #ffffff90 stroke-width 6 stroke-linecap round stroke-linejoin round
      polyline $(qcurve 58 90 40 120 58 150) polyline $(qcurve 242 90 260 120 242 150)" ;;
    road) echo "fill #00000055 polygon 138,70 162,70 250,215 50,215
      fill #ffffffd0 polygon 148,85 152,85 154,110 146,110 polygon 145,130 155,130 158,165 142,165
      polygon 140,185 160,185 163,212 137,212 fill #fff3c4 circle 230,60 230,35" ;;
    moon) echo "fill #fff8e1 path 'M 170,45 A 75,75 0 1,0 235,165 A 60,60 0 1,1 170,45 Z'
      fill #ffffffc0 circle 80,70 83,70 circle 110,40 112,40 circle 60,140 62,140 circle 250,60 252,60" ;;
    waves) echo "fill none stroke #ffffffd8 stroke-width 9 stroke-linecap round stroke-linejoin round
      polyline $(sine_pts 40 100 260 16 1.5) polyline $(sine_pts 40 145 260 16 1.5) polyline $(sine_pts 40 190 260 16 1.5)" ;;
    trees) echo "fill #0b3d20c0 polygon 95,60 45,200 145,200 fill #0b3d20e0 polygon 170,40 110,210 230,210
      fill #0b3d20a0 polygon 235,90 195,200 275,200 fill #3e2723 rectangle 163,210 177,232" ;;
    birds) echo "fill none stroke #ffffffe0 stroke-width 6 stroke-linecap round stroke-linejoin round
      polyline $(qcurve 70 80 85 62 100 80) $(qcurve 100 80 115 62 130 80)
      polyline $(qcurve 150 120 170 96 190 120) $(qcurve 190 120 210 96 230 120)
      polyline $(qcurve 95 165 107 150 119 165) $(qcurve 119 165 131 150 143 165)" ;;
    flowers) local x; echo "fill #fff59dd0 circle 230,70 230,35"
      for x in 70 140 210; do
        echo "fill #ffffffd8 circle $x,170 $((x + 16)),170 circle $((x + 22)),170 $((x + 36)),170
          circle $x,148 $((x + 16)),148 circle $((x + 22)),148 $((x + 36)),148
          fill #ffca28 circle $((x + 11)),159 $((x + 23)),159
          fill #33691e rectangle $((x + 8)),185 $((x + 14)),235"
      done ;;
    *) echo "unknown motif $1" >&2; return 1 ;;
  esac
}

# ImageMagick 6 closes stroked paths, so open curves are drawn as polylines through sampled points. Its
# 6.9.11 rejects a round-capped polyline unless the joins are round too, so both are always set together.
# qcurve X0 Y0 CX CY X1 Y1: points along a quadratic curve.
qcurve() {
  awk -v x0="$1" -v y0="$2" -v cx="$3" -v cy="$4" -v x1="$5" -v y1="$6" 'BEGIN {
    for (i = 0; i <= 12; i++) { t = i / 12; u = 1 - t
      printf "%.1f,%.1f ", u*u*x0 + 2*u*t*cx + t*t*x1, u*u*y0 + 2*u*t*cy + t*t*y1 } }'
}

# sine_pts X0 Y X1 AMPLITUDE PERIODS: points along a sine wave from X0 to X1 around height Y.
sine_pts() {
  awk -v x0="$1" -v y="$2" -v x1="$3" -v a="$4" -v p="$5" 'BEGIN {
    for (i = 0; i <= 48; i++) { t = i / 48
      printf "%.1f,%.1f ", x0 + t * (x1 - x0), y - a * sin(t * p * 6.2831853) } }'
}

# drop_mvg X Y R: a raindrop whose round bottom has radius R, centred at X,Y.
drop_mvg() {
  awk -v x="$1" -v y="$2" -v r="$3" 'BEGIN {
    printf "circle %d,%d %d,%d polygon %.1f,%.1f %.1f,%.1f %.1f,%.1f", x, y, x + r, y,
      x - 0.94 * r, y - 0.36 * r, x + 0.94 * r, y - 0.36 * r, x, y - 2.5 * r }'
}

# arc_pts CX CY RX RY FROM TO: points along an elliptic arc, angles in degrees clockwise from 3 o'clock.
arc_pts() {
  awk -v cx="$1" -v cy="$2" -v rx="$3" -v ry="$4" -v a0="$5" -v a1="$6" 'BEGIN {
    for (i = 0; i <= 24; i++) { a = (a0 + (a1 - a0) * i / 24) * 3.14159265 / 180
      printf "%.1f,%.1f ", cx + rx * cos(a), cy + ry * sin(a) } }'
}

# note_mvg X Y SCALE COLOUR: a pair of beamed eighth notes in a 100x100 box, at X,Y, scaled.
note_mvg() {
  echo "push graphic-context translate $1,$2 scale $3,$3 fill $4 stroke none
    push graphic-context translate 27,80 rotate -22 ellipse 0,0 15,10.5 0,360 pop graphic-context
    push graphic-context translate 73,72 rotate -22 ellipse 0,0 15,10.5 0,360 pop graphic-context
    rectangle 35.5,20 41.5,78 rectangle 81.5,12 87.5,70
    polygon 35.5,20 87.5,10 87.5,26 35.5,36
    pop graphic-context"
}

# motifs_at X Y SCALE MOTIF...: the motifs drawn together, their 300x300 frame placed at X,Y and scaled.
motifs_at() {
  local x=$1 y=$2 s=$3 m
  shift 3
  echo "push graphic-context translate $x,$y scale $s,$s"
  for m in "$@"; do motif "$m"; done
  echo "pop graphic-context"
}

# Text with a soft dark outline so it reads on any background: text_args GRAVITY X Y SIZE TEXT.
text_args() {
  local g=$1 x=$2 y=$3 size=$4 text=$5
  printf '%s\0' -gravity "$g" -pointsize "$size" \
    -fill none -stroke '#00000055' -strokewidth "$((size / 8 + 2))" -annotate "+$x+$y" "$text" \
    -fill white -stroke none -annotate "+$x+$y" "$text" -gravity northwest
}

# cover OUT TITLE COLOUR1 COLOUR2 SEED MOTIF...: a 300x300 front cover for a track.
cover() {
  local out=$1 title=$2 c1=$3 c2=$4 seed=$5 label
  shift 5
  mapfile -d '' label < <(text_args south 0 22 28 "$title")
  convert -size 300x300 -seed "$seed" "plasma:$c1-$c2" -blur 0x10 \
    \( -size 300x300 "gradient:$c1-$c2" \) -compose blend -define compose:args=55 -composite -compose over \
    -draw "$(motifs_at 0 -10 1 "$@")" \
    -fill '#00000040' -draw 'rectangle 0,238 300,300' \
    "${label[@]}" "${JPG_OUT[@]}" "$out"
}

# card OUT W H COLOUR1 COLOUR2 SEED MOTIF...: a card picture at its card's shape (3:1 for a card one cell
# high, 1.5:1 for two). The app draws the title in a band across the card's foot, about a sixth of the
# card's width high, so the picture carries no caption: a wide card has its motif at the right, clear of
# the title; a taller one has it centred above the band.
card() {
  local out=$1 w=$2 h=$3 c1=$4 c2=$5 seed=$6 s x y band
  shift 6
  band=$((w / 6))
  if ((h * 2 < w)); then
    s=$(awk -v h="$h" 'BEGIN { printf "%.2f", (h - 40) / 300 }')
    x=$(awk -v w="$w" -v s="$s" 'BEGIN { printf "%d", w - 300 * s - w / 16 }')
    y=20
  else
    s=$(awk -v h="$h" -v b="$band" 'BEGIN { printf "%.2f", (h - b - 40) / 300 }')
    x=$(awk -v w="$w" -v s="$s" 'BEGIN { printf "%d", (w - 300 * s) / 2 }')
    y=20
  fi
  convert -size "${w}x${h}" -seed "$seed" "plasma:$c1-$c2" -blur 0x18 \
    \( -size "${w}x${h}" "gradient:$c1-$c2" \) -compose blend -define compose:args=60 -composite -compose over \
    -draw "$(motifs_at "$x" "$y" "$s" "$@")" \
    "${JPG_OUT[@]}" "$out"
}

# more_apps OUT: the link card (one cell high, 3:1), a block of rounded app tiles in many colours at its
# right, clear of the title the app draws.
more_apps() {
  local out=$1 mvg="" i r c x y
  local colours=('#ef5350' '#ab47bc' '#5c6bc0' '#29b6f6' '#26a69a' '#9ccc65' '#ffca28' '#ff7043')
  for i in $(seq 0 7); do
    r=$((i / 4)); c=$((i % 4))
    x=$((150 + c * 110)); y=$((60 + r * 110))
    mvg+="fill ${colours[$i]} roundrectangle $x,$y $((x + 90)),$((y + 90)) 22,22 "
  done
  mvg+="$(note_mvg 172 80 0.5 '#ffffffe0') $(note_mvg 502 190 0.5 '#ffffffe0')"
  mvg+=" fill #ffffffe0 circle 305,105 320,105 polygon 398,80 398,130 438,105"
  mvg+=" roundrectangle 500,118 510,132 2,2 roundrectangle 515,95 525,132 2,2 roundrectangle 530,105 540,132 2,2"
  mvg+=" polygon 195,188 170,235 220,235 fill none stroke #ffffffe0 stroke-width 8 circle 305,215 305,192 stroke none"
  mvg+=" fill #ffffffe0 $(drop_mvg 415 228 15)"
  # The tiles span 150..570 x 60..260; scaled to 240 high and set at the right.
  convert -size 960x320 gradient:'#37474f-#263238' \
    -draw "push graphic-context translate 250,-32 scale 1.2,1.2 $mvg pop graphic-context" \
    "${JPG_OUT[@]}" "$out"
}

# stars N W H SEED: MVG for N small stars at fixed pseudo-random places in the upper part of a picture.
stars() {
  awk -v n="$1" -v w="$2" -v h="$3" -v seed="$4" 'BEGIN {
    x = seed
    for (i = 0; i < n; i++) {
      x = (x * 1103515245 + 12345) % 2147483648; px = x % w
      x = (x * 1103515245 + 12345) % 2147483648; py = x % h
      x = (x * 1103515245 + 12345) % 2147483648; r = 1 + x % 3
      a = 100 + (x % 140)
      printf "fill #ffffff%02x circle %d,%d %d,%d\n", a, px, py, px + r, py
    }
  }'
}

# splash OUT: 1080x1920 dusk over hills and still water. The area around (540, 1500) is left plain, with
# only a faint halo, because the app draws its loading indicator there.
splash() {
  local out=$1
  convert -size 1080x1920 gradient:'#1a2350-#e8a28f' \
    \( -size 1080x1920 gradient:'#3a3566-#0b1028' \) \
    \( -size 1080x1920 xc:black -fill white -draw 'rectangle 0,1150 1080,1920' -blur 0x30 \) \
    -composite \
    -draw "$(stars 70 1080 900 7)" \
    \( -size 1080x1920 xc:none -fill '#fff3e060' -draw 'circle 770,430 770,320' -blur 0x45 \) -composite \
    -fill '#fff3e0' -draw 'circle 770,430 770,350' \
    -fill '#4a3f78' -draw 'path "M 0,1050 C 200,930 360,990 540,1060 S 880,960 1080,1010 L 1080,1200 L 0,1200 Z"' \
    -fill '#2c2c5c' -draw 'path "M 0,1120 C 240,1030 420,1090 620,1140 S 930,1060 1080,1100 L 1080,1200 L 0,1200 Z"' \
    -fill '#1c1f45' -draw 'rectangle 0,1170 1080,1200' \
    -fill '#fff3e040' -draw 'roundrectangle 700,1215 840,1223 4,4 roundrectangle 720,1250 820,1257 3,3
      roundrectangle 735,1290 805,1296 3,3 roundrectangle 750,1335 790,1340 2,2' \
    -fill '#ffffff10' -draw 'circle 540,1500 540,1350' \
    -fill none -stroke '#ffffff26' -strokewidth 3 -draw 'circle 540,1500 540,1355' -stroke none \
    -depth 8 "${PNG_OUT[@]}" "PNG24:$out"
}

# logo OUT: 256x256 emblem on transparency: a round badge with beamed notes and sound waves.
logo() {
  local out=$1
  convert -size 256x256 gradient:'#26c6da-#3949ab' \
    \( -size 256x256 xc:black -fill white -draw 'circle 128,128 128,6' \) \
    -alpha off -compose CopyOpacity -composite -compose over \
    -draw "$(note_mvg 40 66 1.1 white)" \
    -draw "fill none stroke #ffffffd0 stroke-width 9 stroke-linecap round stroke-linejoin round
      polyline $(arc_pts 176 128 24 34 -55 55) polyline $(arc_pts 176 128 46 62 -50 50)" \
    "${PNG_OUT[@]}" "PNG32:$out"
}

# drawer_header OUT: 600x340 banner with gentle waves. No words: the drawer writes its own title and
# subtitle over the lower left of this picture.
drawer_header() {
  local out=$1
  convert -size 600x340 -seed 21 plasma:'#26a69a-#303f9f' -blur 0x16 \
    \( -size 600x340 gradient:'#4db6ac-#283593' \) -compose blend -define compose:args=60 -composite -compose over \
    -draw "$(motifs_at 330 -10 0.9 waves) $(note_mvg 60 50 1.2 '#ffffffc0')" \
    "${JPG_OUT[@]}" "$out"
}

# music_icon OUT: 512x512 default notification artwork, dark notes on a plain light grey.
music_icon() {
  local out=$1
  convert -size 512x512 xc:'#e0e0e0' -fill '#cfcfcf' -draw 'circle 256,256 256,56' \
    -draw "$(note_mvg 121 131 2.7 '#5f6368')" "${PNG_OUT[@]}" "PNG24:$out"
}
