#!/bin/sh
# Renders the demo clips that the catalogue reuses: three portrait (360x640) and
# three landscape (640x360), H.264/AAC with the index up front so seeking works over Range.
set -eu
cd "$(dirname "$0")/clips"

make_clip() { # name source size frequency hue
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$2=size=$3:rate=25" \
    -f lavfi -i "sine=frequency=$4:sample_rate=44100" \
    -t 8 \
    -vf "hue=h=$5,drawtext=font=DejaVu Sans:text='$1 %{pts\\:hms}':x=(w-tw)/2:y=h-th-24:fontsize=22:fontcolor=white:box=1:boxcolor=black@0.5:boxborderw=6" \
    -c:v libx264 -preset slow -crf 32 -maxrate 320k -bufsize 640k -pix_fmt yuv420p \
    -c:a aac -b:a 48k -ac 1 -movflags +faststart "$1.mp4"
}

make_clip clip_1 testsrc2 360x640 440 0
make_clip clip_2 smptehdbars 360x640 523 0
make_clip clip_3 mandelbrot 360x640 659 120
make_clip clip_4 testsrc2 640x360 392 200
make_clip clip_5 rgbtestsrc 640x360 587 0
make_clip clip_6 sierpinski 640x360 330 60
ls -l ./*.mp4
