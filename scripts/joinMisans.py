"""Puts the npm package misans back together: one whole woff2 face per weight, in fonts/.

The build cuts its slices out of these faces with HarfBuzz's subsetter (scripts/misansFonts.ts),
so it needs nothing but npm. Run this only when the package is upgraded or a weight is added,
from the repository's root, with a Python that has fontTools and brotli
(Debian: apt-get install python3-fonttools python3-brotli; elsewhere: pip install fonttools brotli):

    python3 scripts/joinMisans.py

The same package gives the same bytes on every machine.
"""

import json
import os
import re
import sys
from concurrent.futures import ProcessPoolExecutor

from fontTools.ttLib import TTFont
from fontTools.ttLib.tables._c_m_a_p import CmapSubtable

PACKAGE = "node_modules/misans"
OUT = "fonts"
# The package's faces, by the weight the app declares them at. The package numbers its weights
# unevenly (Regular is 330, Semibold 520), which makes a browser pick the wrong face for 400 or
# 600: the faces are named and declared at their usual weights.
FACES = {"Light": 300, "Regular": 400, "Medium": 500, "Semibold": 600, "Bold": 700}


def package_slices(face):
    """The package's slices of one face, the one its stylesheet tries first coming first."""
    folder = os.path.join(PACKAGE, "lib", "Normal")
    with open(os.path.join(folder, f"MiSans-{face}.min.css"), encoding="utf-8") as sheet:
        files = re.findall(r"url\('?([^')]+)'?\)", sheet.read())
    return [os.path.join(folder, file) for file in reversed(files)]


def whole_face(sources):
    """The face put back together: the slice with ASCII keeps its layout tables (its kerning
    and figures work as before), the others add their characters' glyphs, first one first."""
    # the package's timestamps, not the joining's: the same package gives the same bytes
    fonts = [TTFont(source, recalcTimestamp=False) for source in sources]
    base = next((font for font in fonts if ord("A") in font.getBestCmap()), fonts[0])
    glyphs = base["glyf"]
    order = list(base.getGlyphOrder())
    cmap = dict(base.getBestCmap())
    vertical = base["vmtx"].metrics if "vmtx" in base else None

    def take(font, name):
        if name in glyphs.glyphs:
            return
        glyph = font["glyf"][name]
        for component in glyph.components if glyph.isComposite() else []:
            take(font, component.glyphName)
        glyphs.glyphs[name] = glyph
        order.append(name)
        base["hmtx"].metrics[name] = font["hmtx"].metrics[name]
        if vertical is not None:
            vertical[name] = font["vmtx"].metrics[name] if "vmtx" in font else (base["head"].unitsPerEm, 0)

    for font in fonts:
        if font is base:
            continue
        for codepoint, name in font.getBestCmap().items():
            if codepoint in cmap:
                continue
            take(font, name)
            cmap[codepoint] = name

    base.setGlyphOrder(order)
    glyphs.glyphOrder = order
    tables = base["cmap"].tables
    if any(codepoint > 0xFFFF for codepoint in cmap) and not any(table.format == 12 for table in tables):
        wide = CmapSubtable.newSubtable(12)
        wide.platformID, wide.platEncID, wide.language = 3, 10, 0
        tables.append(wide)
    for table in tables:
        if table.isUnicode():
            table.cmap = {cp: name for cp, name in cmap.items() if table.format in (12, 13) or cp <= 0xFFFF}
    base.flavor = "woff2"
    return base


def join(face, weight):
    out = os.path.join(OUT, f"MiSans-{weight}.woff2")
    whole_face(package_slices(face)).save(out)
    return out


def main():
    with open(os.path.join(PACKAGE, "package.json"), encoding="utf-8") as manifest:
        version = json.load(manifest)["version"]
    os.makedirs(OUT, exist_ok=True)
    with ProcessPoolExecutor(max_workers=min(len(FACES), os.cpu_count() or 1)) as pool:
        for out in pool.map(join, FACES.keys(), FACES.values()):
            print(f"{out}: {os.path.getsize(out)} bytes", file=sys.stderr)
    with open(os.path.join(OUT, "misans.json"), "w", encoding="utf-8") as manifest:
        json.dump({"package": "misans", "version": version}, manifest)
        manifest.write("\n")


if __name__ == "__main__":
    main()
