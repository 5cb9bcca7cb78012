#!/usr/bin/env bash
# Rasterises the PNG images from their SVG sources at 3x their on-screen height.
# Needs rsvg-convert (Debian package librsvg2-bin).
set -euo pipefail
cd "$(dirname "$0")/../src/assets"

render() { # name, pixel height
  rsvg-convert -h "$2" "src/$1.svg" -o "img/$1.png"
}

render veltrin 420
render settings 93
render share 93
render ellipse_1 495
render play 165
render pause 165
render backtolive 69
render list 69
render google_light 108
render google_dark 108
render facebook_new 72
