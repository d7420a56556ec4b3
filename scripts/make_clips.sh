#!/usr/bin/env bash
# Makes the sample call clips of the local content server (dev/media/) as MP4 (H.264 Main + AAC, with the
# index at the front for a quick start), which phones and browsers play alike; iOS plays no WebM. A ball
# circles the picture once per clip and a running time and a progress bar start again at every loop; the
# sound is a quiet tone.
# The results are committed; run this again only to change a clip.
#
#   apt-get install -y ffmpeg fonts-dejavu-core
#   bash scripts/make_clips.sh
set -euo pipefail

FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
SECONDS_PER_CLIP=3
SIZE=360x640
RATE=25

command -v ffmpeg >/dev/null || { echo "ffmpeg is needed (apt-get install -y ffmpeg)" >&2; exit 1; }
[ -f "$FONT" ] || { echo "font $FONT is missing (apt-get install -y fonts-dejavu-core)" >&2; exit 1; }

root=$(cd "$(dirname "$0")/.." && pwd)
media="$root/dev/media"
mkdir -p "$media"

# A geq expression for one channel of a top-to-bottom gradient: gradient FROM TO CHANNEL (0 red, 1 green,
# 2 blue), colours as RRGGBB.
gradient() {
  local a=$((16#${1:$((2 * $3)):2})) b=$((16#${2:$((2 * $3)):2}))
  echo "$a+($b-$a)*(X+2*Y)/(W+2*H)"
}

# clip NAME LABEL FROM_COLOUR TO_COLOUR TONE_HZ
clip() {
  local name=$1 label=$2 from=$3 to=$4 tone=$5
  local d=$SECONDS_PER_CLIP
  local text="fontfile=$FONT:fontcolor=white:x=(w-tw)/2"
  local graph
  graph="color=s=$SIZE:r=$RATE:d=$d,format=rgb24,"
  graph+="geq=r='$(gradient "$from" "$to" 0)':g='$(gradient "$from" "$to" 1)':b='$(gradient "$from" "$to" 2)'[bg];"
  graph+="color=c=white@0.85:s=360x12:r=$RATE:d=$d,format=rgba[bar];"
  graph+="[bg][bar]overlay=x='-W+W*t/$d':y=H-12:eval=frame,format=yuv420p,"
  graph+="drawtext=$text:text='●':fontsize=110:x='(w-tw)/2+100*cos(2*PI*t/$d)':y='250-th/2+100*sin(2*PI*t/$d)',"
  graph+="drawtext=$text:text='$label':fontsize=34:y=70,"
  graph+="drawtext=$text:text='%{pts\\:hms}':fontsize=40:y=500:box=1:boxcolor=black@0.35:boxborderw=12[v]"

  local audio="sine=f=$tone:r=48000:d=$d:samples_per_frame=960,volume=0.25[a]"
  local common=(-hide_banner -loglevel error -y -filter_complex "$graph;$audio" -map '[v]' -map '[a]'
    -t "$d" -threads 1 -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact)

  ffmpeg "${common[@]}" -c:v libx264 -profile:v main -preset slow -crf 30 -g $((RATE * d)) \
    -pix_fmt yuv420p -c:a aac -b:a 48k -movflags +faststart "$media/$name.mp4"
}

clip clip1 'Sample clip 1' 3949AB 8E24AA 440
clip clip2 'Sample clip 2' 00897B 43A047 523
clip clip3 'Sample clip 3' F4511E D81B60 659

echo "clips written to $media"
