#!/usr/bin/env bash
# Rasterises the PNG images from their SVG sources at 3x their on-screen height.
# Needs rsvg-convert (Debian package librsvg2-bin).
set -euo pipefail
cd "$(dirname "$0")/../src/assets"

render() { # name, pixel height
  rsvg-convert -h "$2" "src/$1.svg" -o "img/$1.png"
}

render veltrin 280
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
# The home screen's tab icons: an SVG picture would cost the first screen a document of its own to draw each.
render radio 66
render tv_kanali 66
render novosti 66

# The installed app's icons and favicon, served from public/.
icon() { # source, pixel size, output under public/
  rsvg-convert -w "$2" -h "$2" "src/$1.svg" -o "../../public/$3"
}
cp src/app-icon.svg ../../public/favicon.svg
icon app-icon 48 icons/favicon-48.png
icon app-icon 192 icons/icon-192.png
icon app-icon 512 icons/icon-512.png
icon app-icon-maskable 512 icons/icon-maskable-512.png
icon app-icon-maskable 180 icons/apple-touch-icon.png
