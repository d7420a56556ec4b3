#!/usr/bin/env bash
# Draws every picture of the app (assets/images/) and the sample banner images (dev/media/) with
# ImageMagick's draw primitives. The results are committed; run this again only to change a picture.
#
#   apt-get install -y imagemagick fonts-dejavu-core
#   bash scripts/draw_images.sh
set -euo pipefail

IM=${IM:-/usr/bin/convert}
FONT_BOLD=${FONT_BOLD:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf}
# Pictures are drawn at S times their size and scaled down, which smooths every edge.
S=4

if ! "$IM" -version 2>/dev/null | grep -q ImageMagick; then
  echo "ImageMagick's convert is needed at $IM (apt-get install -y imagemagick)" >&2
  exit 1
fi
for f in "$FONT_BOLD" "$FONT"; do
  [ -f "$f" ] || { echo "font $f is missing (apt-get install -y fonts-dejavu-core)" >&2; exit 1; }
done

root=$(cd "$(dirname "$0")/.." && pwd)
images="$root/assets/images"
media="$root/dev/media"
mkdir -p "$images" "$media"

# Points of a five-pointed star: centre x, centre y, outer radius, inner radius, angle of the first tip
# in degrees (-90 points up).
star() {
  awk -v cx="$1" -v cy="$2" -v ro="$3" -v ri="$4" -v a0="$5" 'BEGIN {
    pi = atan2(0, -1)
    for (i = 0; i < 10; i++) {
      r = (i % 2 == 0) ? ro : ri
      a = (a0 + i * 36) * pi / 180
      printf "%.2f,%.2f ", cx + r * cos(a), cy + r * sin(a)
    }
  }'
}

# Draws stdin's primitives, written for a W x H picture, on a transparent canvas and writes a PNG of
# D times that size (default 1), drawn at that size rather than enlarged.
# render OUT W H [D]
render() {
  local out=$1 w=$2 h=$3 d=${4:-1}
  local z=$((S * d))
  "$IM" -size "$((w * z))x$((h * z))" xc:none -draw "scale $z,$z $(cat)" \
    -resize "$((w * d))x$((h * d))" -strip "PNG32:$out"
}

# A round badge for a selection tile: stdin's primitives fill a 120 x 120 square, which is cut to a
# circle with a faint ring, so white parts of a flag still show on the white card.
badge() {
  local out=$1 n=$((120 * S)) c=$((60 * S)) edge=$((2 * S))
  "$IM" -size "${n}x${n}" xc:none -draw "scale $S,$S $(cat)" \
    \( -size "${n}x${n}" xc:none -fill white -draw "circle $c,$c $c,$edge" \) \
    -compose DstIn -composite -compose Over \
    -fill none -stroke '#00000026' -strokewidth "$S" -draw "circle $c,$c $c,$((edge + S / 2))" \
    -resize 120x120 -strip "PNG32:$images/$out"
}

# --- Splash logo: a blue speech bubble holding a white video camera. ---
logo_mvg=$(cat <<'MVG'
fill '#2196F3'
roundrectangle 8,10 152,124 32,32
polygon 34,112 24,152 76,120
fill white
roundrectangle 34,44 102,92 12,12
polygon 106,64 130,48 130,88 106,72
fill '#2196F3'
circle 58,68 58,80
fill white
circle 58,68 58,74
MVG
)
# Shown at 160 points: logo.png, logo@2x.png and logo@3x.png, one for each screen density, which the
# bundler picks from by the screen's pixel ratio.
render "$images/logo.png" 160 160 <<<"$logo_mvg"
render "$images/logo@2x.png" 160 160 2 <<<"$logo_mvg"
render "$images/logo@3x.png" 160 160 3 <<<"$logo_mvg"

# --- App icon sources, 1024 x 1024 as the stores ask, drawn from the logo's primitives. ---
# icon.png: opaque (the App Store refuses transparency), the logo at 800 px on white.
# adaptive_icon.png: Android's foreground layer, the logo inside the central 66 % that every mask keeps.
icon() {
  local out=$1 background=$2 size=$3
  local scale offset
  scale=$(awk -v s="$size" 'BEGIN { printf "%.4f", s / 160 }')
  offset=$(((1024 - size) / 2))
  "$IM" -size 1024x1024 "xc:$background" \
    -draw "translate $offset,$offset scale $scale,$scale $logo_mvg" -strip "PNG32:$out"
}
icon "$images/icon.png" white 800
icon "$images/adaptive_icon.png" none 640

# --- Bottom bar: gift (left) and star (right) buttons, 100 x 100 so that they stay sharp at 50 wide. ---
render "$images/i1.png" 100 100 <<'MVG'
fill '#FFB300'
roundrectangle 2,2 98,98 24,24
fill '#FFCA28'
roundrectangle 2,2 98,50 24,24
rectangle 2,26 98,50
fill '#FFB300'
rectangle 2,50 98,60
fill none stroke '#FFF8E1' stroke-width 6 stroke-linecap round
ellipse 38,30 11,8 0,360
ellipse 62,30 11,8 0,360
stroke none fill '#D32F2F'
rectangle 22,50 78,84
fill '#E53935'
rectangle 17,38 83,52
fill '#FFF8E1'
rectangle 45,38 55,84
MVG

render "$images/i2.png" 100 100 <<MVG
fill '#1E88E5'
roundrectangle 2,2 98,98 24,24
fill '#42A5F5'
roundrectangle 2,2 98,50 24,24
rectangle 2,26 98,50
fill '#FFD54F' stroke '#FFF8E1' stroke-width 4 stroke-linejoin round
polygon $(star 50 53 38 16 -90)
MVG

# --- Bottom bar middle picture: a bold arrow on a dark strip, as a JPEG. ---
"$IM" -size 1680x480 -define gradient:angle=90 gradient:'#1B1B2F-#0B0B14' \
  -fill '#FFC107' -stroke '#FF8F00' -strokewidth 3 -draw "scale $S,$S stroke-linejoin round polygon 16,38 300,38 300,10 404,60 300,110 300,82 16,82" \
  -stroke none \
  -resize 420x120 \
  -font "$FONT_BOLD" -pointsize 26 -fill '#1B1B2F' -gravity west -annotate +34+1 'TAP TO WIN' \
  -strip -sampling-factor 4:2:0 -quality 88 "JPEG:$images/arrow.jpg"

# --- Tile pictures: flags. ---
badge india.png <<MVG
fill '#FF9933' rectangle 0,0 120,40
fill white rectangle 0,40 120,80
fill '#138808' rectangle 0,80 120,120
fill none stroke '#000080' stroke-width 2.2 circle 60,60 60,75
stroke-width 1
$(awk 'BEGIN { pi = atan2(0, -1); for (i = 0; i < 12; i++) { a = i * 15 * pi / 180;
  printf "line %.2f,%.2f %.2f,%.2f\n", 60 + 14 * cos(a), 60 + 14 * sin(a), 60 - 14 * cos(a), 60 - 14 * sin(a) } }')
stroke none fill '#000080' circle 60,60 60,63
MVG

badge uae.png <<'MVG'
fill '#00732F' rectangle 0,0 120,40
fill white rectangle 0,40 120,80
fill black rectangle 0,80 120,120
fill '#FF0000' rectangle 0,0 34,120
MVG

usa_stars=""
for row in 0 1 2 3 4; do
  for col in 0 1 2 3; do
    x=$((16 + col * 11 + (row % 2) * 5))
    y=$((12 + row * 11))
    usa_stars+="polygon $(star "$x" "$y" 3.6 1.5 -90)"$'\n'
  done
done
badge usa.png <<MVG
fill white rectangle 0,0 120,120
fill '#B22234'
$(awk 'BEGIN { h = 120 / 13; for (i = 0; i < 13; i += 2) printf "rectangle 0,%.2f 120,%.2f\n", i * h, (i + 1) * h }')
fill '#3C3B6E' rectangle 0,0 62,64.6
fill white
$usa_stars
MVG

badge pk.png <<MVG
fill white rectangle 0,0 120,120
fill '#01411C' rectangle 30,0 120,120
fill white circle 74,62 74,90
fill '#01411C' circle 82,55 82,79
fill white polygon $(star 89 47 10 4 -60)
MVG

badge uk.png <<'MVG'
fill '#012169' rectangle 0,0 120,120
stroke white stroke-width 24 line 0,0 120,120 line 120,0 0,120
stroke '#C8102E' stroke-width 8 line 0,0 120,120 line 120,0 0,120
stroke none fill white rectangle 40,0 80,120 rectangle 0,40 120,80
fill '#C8102E' rectangle 48,0 72,120 rectangle 0,48 120,72
MVG

# --- Tile pictures: white signs on coloured discs. ---
badge pp.png <<'MVG'
fill '#7E57C2' rectangle 0,0 120,120
fill white
circle 60,44 60,65
path 'M 20,130 C 20,86 40,72 60,72 C 80,72 100,86 100,130 Z'
MVG

# The handset: an outer quarter circle round the lower left, thinner along the handle than at the two
# pads, with its corners rounded by a stroke of the same colour.
handset=$(awk 'BEGIN {
  pi = atan2(0, -1)
  n = split("180:62 90:62 90:36 113:36 121:48 149:48 157:36 180:36", p, " ")
  for (i = 1; i <= n; i++) {
    split(p[i], q, ":")
    if (i == 1) { a1 = q[1]; r1 = q[2]; continue }
    for (k = 0; k < 12; k++) {
      a = (a1 + (q[1] - a1) * k / 12) * pi / 180; r = r1 + (q[2] - r1) * k / 12
      printf "%.2f,%.2f ", 90 + r * cos(a), 30 + r * sin(a)
    }
    a1 = q[1]; r1 = q[2]
  }
}')
badge call.png <<MVG
fill '#43A047' rectangle 0,0 120,120
fill white stroke white stroke-width 8 stroke-linejoin round
polygon $handset
MVG

badge lock.png <<'MVG'
fill '#FFA000' rectangle 0,0 120,120
fill white circle 60,44 80.5,44
fill '#FFA000' circle 60,44 71.5,44 rectangle 48.5,44 71.5,58
fill white rectangle 39.5,44 48.5,58 rectangle 71.5,44 80.5,58
roundrectangle 32,54 88,96 9,9
fill '#FFA000'
circle 60,70 60,77
polygon 56,72 64,72 66,86 54,86
MVG

badge heart.png <<'MVG'
fill '#E53935' rectangle 0,0 120,120
fill white
path 'M 60,96 C 54,90 22,72 22,48 C 22,34 32,26 43,26 C 51,26 57,31 60,38 C 63,31 69,26 77,26 C 88,26 98,34 98,48 C 98,72 66,90 60,96 Z'
MVG

badge male.png <<'MVG'
fill '#1E88E5' rectangle 0,0 120,120
fill none stroke white stroke-width 9
circle 52,68 52,90
line 67,53 86,34
stroke none fill white
polygon 96,24 70,26 94,50
MVG

badge female.png <<'MVG'
fill '#EC407A' rectangle 0,0 120,120
fill none stroke white stroke-width 9
circle 60,46 60,68
line 60,68 60,104
line 45,88 75,88
MVG

badge chat.png <<'MVG'
fill '#26A69A' rectangle 0,0 120,120
fill white
roundrectangle 24,30 96,80 18,18
polygon 36,74 32,98 60,78
fill '#26A69A'
circle 43,55 43,61
circle 60,55 60,61
circle 77,55 77,61
MVG

badge video.png <<'MVG'
fill '#FF7043' rectangle 0,0 120,120
fill white
roundrectangle 22,40 78,82 9,9
polygon 82,56 100,42 100,80 82,66
MVG

# --- Sample banners for the local content server, 780 x 300. ---
# banner OUT FROM_COLOUR TO_COLOUR TITLE SUBTITLE BUTTON ART_PRIMITIVES
banner() {
  local out=$1 from=$2 to=$3 title=$4 subtitle=$5 button=$6 art=$7
  "$IM" -size 780x300 -define gradient:angle=120 "gradient:$from-$to" \
    -fill '#FFFFFF22' -draw "circle 690,40 690,200" -draw "circle 80,300 80,380" \
    -fill white -draw "$art" \
    -fill '#00000055' -draw "roundrectangle 44,206 244,258 26,26" \
    -fill white -draw "roundrectangle 40,200 240,252 26,26" \
    -font "$FONT_BOLD" -fill white -pointsize 46 -annotate +40+96 "$title" \
    -font "$FONT" -pointsize 28 -annotate +42+150 "$subtitle" \
    -font "$FONT_BOLD" -fill "$from" -pointsize 24 -gravity center -annotate -250+76 "$button" \
    -strip "PNG24:$media/$out"
}

banner banner1.png '#3949AB' '#8E24AA' 'Live Video Chat' 'Meet new people in seconds' 'CALL NOW' \
  "roundrectangle 540,96 660,186 16,16 polygon 668,126 724,96 724,186 668,156"
banner banner2.png '#F4511E' '#D81B60' 'Go Premium' 'HD calls with no waiting' 'UPGRADE' \
  "polygon $(star 640 146 78 32 -90)"
banner banner3.png '#00897B' '#43A047' 'Free Coins' 'Claim your daily bonus' 'CLAIM' \
  "fill '#FFB300' circle 620,176 620,236 circle 690,112 690,164 fill '#FFD54F' circle 620,176 620,224 circle 690,112 690,154"
banner banner4.png '#1565C0' '#0D47A1' 'Chat Worldwide' 'Text or video, your choice' 'START' \
  "roundrectangle 580,70 720,152 24,24 polygon 604,144 594,188 644,154 fill '#FFFFFFAA' roundrectangle 630,150 744,220 20,20 polygon 712,218 734,248 692,218"

echo "pictures written to $images and $media"
