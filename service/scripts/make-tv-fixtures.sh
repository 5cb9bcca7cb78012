#!/bin/sh
# Regenerates the committed TV and news-video fixtures with Debian's ffmpeg.
# Each TV channel: 8 s of 320x180 H.264/AAC in four 2-second MPEG-TS segments, the
# channel's name burnt into the picture, so the service can loop them as a live stream.
set -eu
cd "$(dirname "$0")/.."
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
OUT=fixtures

make_tv() {
  id=$1 name=$2 background=$3 box=$4 pitch=$5
  dir="$OUT/tv/$id"
  rm -rf "$dir" && mkdir -p "$dir"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=$background:s=320x180:r=25:d=8" \
    -f lavfi -i "color=c=$box:s=32x32:r=25:d=8" \
    -f lavfi -i "sine=frequency=$pitch:sample_rate=44100:duration=8" \
    -filter_complex "[0][1]overlay=x='mod(t*70,288)':y=130,drawtext=fontfile=$FONT:text='$name':fontcolor=white:fontsize=26:x=(w-text_w)/2:y=40,drawtext=fontfile=$FONT:text='%{eif\:t\:d}':fontcolor=white@0.8:fontsize=18:x=(w-text_w)/2:y=84[v]" \
    -map "[v]" -map 2:a \
    -c:v libx264 -profile:v baseline -preset veryfast -crf 30 -g 50 -keyint_min 50 -sc_threshold 0 -pix_fmt yuv420p \
    -c:a aac -b:a 48k -ac 1 \
    -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename "$dir/seg%d.ts" "$dir/index.m3u8"
}

make_tv 101 "Ondrava TV" 0x1d3557 0xe63946 440
make_tv 102 "Čaršija TV" 0x2a9d8f 0xf4a261 523
make_tv 103 "Šport Ondrava" 0x6a040f 0xffba08 659
make_tv 104 "Kino Ćuprija" 0x3d405b 0xf2cc8f 587
make_tv 105 "Muzika Žica" 0x7b2cbf 0xe0aaff 698
make_tv 106 "Dokumentarni Đul" 0x283618 0xdda15e 784
make_tv 107 "Vijesti 24" 0x14213d 0xfca311 880
make_tv 108 "Sevdah TV" 0x9d0208 0xfaa307 494

mkdir -p "$OUT/news"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x264653:s=320x180:r=25:d=6" \
  -f lavfi -i "color=c=0xe9c46a:s=24x24:r=25:d=6" \
  -f lavfi -i "sine=frequency=392:sample_rate=44100:duration=6" \
  -filter_complex "[0][1]overlay=x='mod(t*60,296)':y=140,drawtext=fontfile=$FONT:text='Ondrava vijesti':fontcolor=white:fontsize=24:x=(w-text_w)/2:y=60[v]" \
  -map "[v]" -map 2:a \
  -c:v libx264 -profile:v baseline -preset veryfast -crf 30 -pix_fmt yuv420p -c:a aac -b:a 48k -ac 1 \
  -movflags +faststart "$OUT/news/clip.mp4"
