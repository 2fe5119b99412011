#!/usr/bin/env bash
# Remakes assets/video/intro.mp4 from the SVG sources: the splash mark scales and fades in on the
# start-up colour, the wordmark follows, then everything fades back to the start-up colour so the
# app's own fade from the last frame is seamless. Needs ffmpeg and rsvg-convert.
set -euo pipefail

racine="$(cd "$(dirname "$0")/../.." && pwd)"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

fond=0x0a111d # start-up colour
larg=720
haut=1280
duree=2.6

# Only the app's own face, so a missing font fails here instead of falling back silently.
cat >"$tmp/fonts.conf" <<XML
<?xml version="1.0"?>
<fontconfig>
  <dir>$racine/node_modules/@expo-google-fonts/figtree/800ExtraBold</dir>
  <cachedir>$tmp/cache</cachedir>
</fontconfig>
XML
export FONTCONFIG_FILE="$tmp/fonts.conf"
if [ "$(fc-match -f '%{family[0]}' 'Figtree:weight=205')" != Figtree ]; then
  echo "Figtree ExtraBold introuvable dans node_modules" >&2
  exit 1
fi

# Rendered larger than shown: the scale-in only ever shrinks it.
rsvg-convert -w 432 "$racine/assets/sources/splash-icon.svg" -o "$tmp/marque.png"

cat >"$tmp/mot.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="520" height="120" viewBox="0 0 520 120">
  <text x="261" y="88" text-anchor="middle" font-family="Figtree" font-weight="800" font-size="84"
    letter-spacing="4"><tspan fill="#f4eef6">FEN</tspan><tspan fill="#7ee0b0">VAR</tspan></text>
</svg>
SVG
rsvg-convert "$tmp/mot.svg" -o "$tmp/mot.png"

# Everything sits in a ~440x330 box around the centre, inside what "cover" keeps on any screen.
montee='1-pow(1-clip((t-0.1)/0.7,0,1),3)'
arrivee='1-pow(1-clip((t-0.75)/0.6,0,1),3)'
ffmpeg -v error -y \
  -f lavfi -i "color=c=$fond:s=${larg}x${haut}:r=30:d=$duree" \
  -loop 1 -framerate 30 -t "$duree" -i "$tmp/marque.png" \
  -loop 1 -framerate 30 -t "$duree" -i "$tmp/mot.png" \
  -filter_complex "
    [1:v]format=rgba,fade=in:st=0.1:d=0.5:alpha=1,
      scale=w='trunc(216*(0.8+0.2*($montee))/2)*2':h=-2:eval=frame[m];
    [2:v]format=rgba,fade=in:st=0.75:d=0.5:alpha=1[w];
    [0:v][m]overlay=x='(W-w)/2':y='594-h/2':eval=frame[a];
    [a][w]overlay=x='(W-w)/2':y='706+18*(1-($arrivee))':eval=frame,
      fade=out:st=2.0:d=0.45:color=$fond,
      scale=out_color_matrix=bt709,format=yuv420p[v]" \
  -map '[v]' -an -c:v libx264 -preset slow -crf 20 -tune animation \
  -colorspace bt709 -color_primaries bt709 -color_trc bt709 \
  -movflags +faststart "$racine/assets/video/intro.mp4"
