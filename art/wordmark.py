#!/usr/bin/env python3
"""Turns a word mark into one SVG path so the drawings do not depend on installed fonts.

Usage: wordmark.py FONT.woff2 SIZE TRACKING TEXT  -> prints '<width> <path-d>'
(needs Debian's python3-fonttools and python3-brotli; only for redrawing the word marks)
"""
import sys
from fontTools.ttLib import TTFont
from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen

font_path, size, tracking, text = sys.argv[1], float(sys.argv[2]), float(sys.argv[3]), sys.argv[4]
font = TTFont(font_path)
cmap = font.getBestCmap()
glyphs = font.getGlyphSet()
scale = size / font['head'].unitsPerEm
ascent = font['hhea'].ascent * scale
kern = {}
x = 0.0
pen = SVGPathPen(glyphs, lambda v: f"{v:.1f}".rstrip('0').rstrip('.'))
for i, ch in enumerate(text):
    name = cmap[ord(ch)]
    # y axis flips: font units grow upwards, SVG downwards; baseline sits at the ascent
    glyphs[name].draw(TransformPen(pen, (scale, 0, 0, -scale, x, ascent)))
    x += glyphs[name].width * scale + (tracking if i < len(text) - 1 else 0)
print(f"{x:.1f} {pen.getCommands()}")
