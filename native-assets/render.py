#!/usr/bin/env python3
"""Renders the phone projects' launcher icons and launch screens from the SVGs beside this file and the app's
wordmark (src/assets/src/veltrin.svg). Needs rsvg-convert (Debian package librsvg2-bin)."""
import re
import struct
import subprocess
from pathlib import Path

here = Path(__file__).resolve().parent
root = here.parent
res = root / "android/app/src/main/res"
ios_assets = root / "ios/App/App/Assets.xcassets"


def render(svg: str, out: Path, width: int, height: int) -> None:
    out.parent.mkdir(parents=True, exist_ok=True)
    subprocess.run(["rsvg-convert", "-w", str(width), "-h", str(height), "-o", str(out)], input=svg.encode(), check=True)


def size_of(png: Path) -> tuple[int, int]:
    return struct.unpack(">II", png.read_bytes()[16:24])


icon = (here / "app-icon.svg").read_text()
icon_round = (here / "app-icon-round.svg").read_text()
foreground = (here / "app-icon-foreground.svg").read_text()
for density, px in {"mdpi": 48, "hdpi": 72, "xhdpi": 96, "xxhdpi": 144, "xxxhdpi": 192}.items():
    render(icon, res / f"mipmap-{density}/ic_launcher.png", px, px)
    render(icon_round, res / f"mipmap-{density}/ic_launcher_round.png", px, px)
    render(foreground, res / f"mipmap-{density}/ic_launcher_foreground.png", px * 9 // 4, px * 9 // 4)
render(icon, ios_assets / "AppIcon.appiconset/AppIcon-512@2x.png", 1024, 1024)

# Launch screens: the wordmark centred on the app's black background, at the size each slot already has.
wordmark = (root / "src/assets/src/veltrin.svg").read_text()
view_box = [float(v) for v in re.search(r'viewBox="([^"]+)"', wordmark).group(1).split()]
inner = re.sub(r"^.*?<svg[^>]*>|</svg>\s*$", "", wordmark, flags=re.S)


def splash(width: int, height: int) -> str:
    scale = min(width, height) * 0.5 / view_box[2]
    x = (width - view_box[2] * scale) / 2
    y = (height - view_box[3] * scale) / 2
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{width}" height="{height}" viewBox="0 0 {width} {height}">'
        f'<rect width="{width}" height="{height}" fill="#000000"/>'
        f'<g transform="translate({x:.1f} {y:.1f}) scale({scale:.4f})">{inner}</g></svg>'
    )


for png in sorted([*res.glob("drawable*/splash.png"), *ios_assets.glob("Splash.imageset/*.png")]):
    width, height = size_of(png)
    render(splash(width, height), png, width, height)
