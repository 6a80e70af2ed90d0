#!/usr/bin/env python3
"""Writes the app's Devanagari face from the Noto Sans Devanagari variable font (npm package
@fontsource-variable/noto-sans-devanagari, its Devanagari-only file): the weight axis cut to 400-900,
the weights the app uses, which takes the file from 121 KB to 89 KB. A Hindi reader's first visit
downloads it beside the app's code.

Run from the repository root after updating that package:
    python3 app/scripts/make-devanagari-font.py
(needs Debian's python3-fonttools and python3-brotli)."""
import shutil
from pathlib import Path

from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

root = Path(__file__).resolve().parents[2]
package = root / 'node_modules' / '@fontsource-variable' / 'noto-sans-devanagari'
source = package / 'files' / 'noto-sans-devanagari-devanagari-wght-normal.woff2'
out_dir = root / 'app' / 'src' / 'assets' / 'fonts'
out_dir.mkdir(parents=True, exist_ok=True)

font = instancer.instantiateVariableFont(TTFont(source), {'wght': (400, 900)})
font.flavor = 'woff2'
font.save(out_dir / 'noto-sans-devanagari-400-900.woff2')
# The Open Font License travels with the font.
shutil.copyfile(package / 'LICENSE', out_dir / 'noto-sans-devanagari-OFL.txt')
