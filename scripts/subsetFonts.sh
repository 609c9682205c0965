#!/usr/bin/env bash
# Regenerates assets/fonts/: Lato 2.0 (which, unlike the Lato on Google Fonts, has Cyrillic and
# the Kazakh letters) cut down to the scripts the app speaks. Needs Debian's python3-fonttools.
set -euo pipefail
cd "$(dirname "$0")/.."
src=node_modules/lato-webfont/fonts
# Basic Latin and Latin-1, Cyrillic (with ә ғ қ ң ө ұ ү һ і), punctuation (— « » …), №, ₸.
unicodes="U+0000-00FF,U+0131,U+0152-0153,U+02C6,U+02DA,U+02DC,U+0400-04FF,U+2000-206F,U+20B8,U+20BD,U+2116,U+2122,U+2190-2193"
for face in Regular Bold Heavy Black; do
  /usr/bin/python3 -m fontTools.subset "$src/Lato-$face.ttf" --unicodes="$unicodes" \
    --layout-features='kern,liga,locl,ccmp' --no-hinting --name-IDs='*' --output-file="assets/fonts/Lato-$face.ttf"
done
ls -l assets/fonts
