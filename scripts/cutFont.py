"""Cuts font slices out of a font that comes in slices of its own.

Reads a JSON list of jobs on standard input, each {"sources": [...], "out": "...", "codepoints": [...]}:
the sources are the woff2 slices of one face, the first answering a codepoint before the later ones.
Each face is put back together once, then every job of it writes one woff2 file holding the
glyphs of its codepoints, with the layout features and hinting of the face.
"""

import io
import json
import os
import sys
from concurrent.futures import ProcessPoolExecutor

from fontTools.subset import Options, Subsetter
from fontTools.ttLib import TTFont
from fontTools.ttLib.tables._c_m_a_p import CmapSubtable


def whole_face(sources):
    """The face put back together: the slice with ASCII keeps its layout tables (its kerning
    and figures work as before), the others add their characters' glyphs, first one first."""
    # the package's timestamps, not the cutting's: the same cut gives the same bytes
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
    base.flavor = None
    buffer = io.BytesIO()
    base.save(buffer)
    return buffer.getvalue()


def cut_face(sources, jobs):
    whole = whole_face(sources)
    for job in jobs:
        font = TTFont(io.BytesIO(whole), recalcTimestamp=False)
        options = Options()
        options.flavor = "woff2"
        options.layout_features = ["*"]
        options.name_IDs = ["*"]
        options.notdef_outline = True
        subsetter = Subsetter(options)
        subsetter.populate(unicodes=job["codepoints"])
        subsetter.subset(font)
        font.flavor = "woff2"
        partial = f"{job['out']}.{os.getpid()}.part"
        font.save(partial)
        os.replace(partial, job["out"])


def main():
    jobs = json.load(sys.stdin)
    faces = {}
    for job in jobs:
        faces.setdefault(tuple(job["sources"]), []).append(job)
    with ProcessPoolExecutor(max_workers=min(len(faces), os.cpu_count() or 1) or 1) as pool:
        list(pool.map(cut_face, faces.keys(), faces.values()))


if __name__ == "__main__":
    main()
