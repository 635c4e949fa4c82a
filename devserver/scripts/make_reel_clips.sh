#!/bin/sh
# Writes the tiny WebM (VP8) clips of the seeded reels under media/reels/ (needs ffmpeg).
# Two seconds each at 90 × 160, a few kB, so no test waits on a big file or on H.264.
set -e
cd "$(dirname "$0")/../media"
mkdir -p reels
i=1
for c in 0x8B00CB 0x0077CC 0xCC5500; do
  ffmpeg -hide_banner -loglevel error -y -f lavfi \
    -i "color=c=$c:s=90x160:d=2:r=10,drawbox=x='mod(t*60,90)':y=70:w=20:h=20:color=white:t=fill" \
    -c:v libvpx -b:v 24k -an -auto-alt-ref 0 "reels/clip$i.webm"
  i=$((i + 1))
done
