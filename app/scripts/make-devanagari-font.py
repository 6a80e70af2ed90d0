#!/usr/bin/env python3
"""Writes the app's Devanagari face from the Noto Sans Devanagari variable font (npm package
@fontsource-variable/noto-sans-devanagari, its Devanagari-only file): the weight axis cut to 400-900,
the weights the app uses, and the characters cut to the Devanagari block, the joiners and the common
Indic number forms (the Vedic signs and the extended blocks are left to the device's fonts), which takes
the file from 121 KB to 74 KB. A Hindi reader's first visit downloads it beside the app's code.
The theme's unicode-range (core/theme.ts) must name the same characters.

Run from the repository root after updating that package:
    python3 app/scripts/make-devanagari-font.py
(needs Debian's python3-fonttools and python3-brotli)."""
import io
import shutil
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

root = Path(__file__).resolve().parents[2]
package = root / 'node_modules' / '@fontsource-variable' / 'noto-sans-devanagari'
source = package / 'files' / 'noto-sans-devanagari-devanagari-wght-normal.woff2'
out_dir = root / 'app' / 'src' / 'assets' / 'fonts'
out_dir.mkdir(parents=True, exist_ok=True)

instanced = io.BytesIO()
instancer.instantiateVariableFont(TTFont(source), {'wght': (400, 900)}).save(instanced)
# Read back before subsetting: fontTools cannot subset the instancer's font in memory.
instanced.seek(0)
font = TTFont(instanced)
# U+0900-097F, the zero-width joiners, the common Indic number forms; the dotted circle that shaping puts
# under a stray vowel sign; and the basic Latin the file carries (space, full stop).
characters = [*range(0x0900, 0x0980), 0x200C, 0x200D, *range(0xA830, 0xA83A), 0x25CC, *range(0x20, 0x7F)]
options = subset.Options()
options.layout_features = ['*']
options.name_IDs = ['*']
options.notdef_outline = True
subsetter = subset.Subsetter(options)
subsetter.populate(unicodes=[c for c in characters if c in font.getBestCmap()])
subsetter.subset(font)
font.flavor = 'woff2'
font.save(out_dir / 'noto-sans-devanagari-400-900.woff2')
# The Open Font License travels with the font.
shutil.copyfile(package / 'LICENSE', out_dir / 'noto-sans-devanagari-OFL.txt')
