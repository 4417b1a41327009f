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

from fontTools.merge import Merger, Options as MergeOptions
from fontTools.subset import Options, Subsetter
from fontTools.ttLib import TTFont


def whole_face(sources):
    parts = []
    for source in sources:
        font = TTFont(source)
        font.flavor = None
        buffer = io.BytesIO()
        font.save(buffer)
        parts.append(io.BytesIO(buffer.getvalue()))
    merged = Merger(MergeOptions(drop_tables=[])).merge(parts)
    buffer = io.BytesIO()
    merged.save(buffer)
    return buffer.getvalue()


def cut_face(sources, jobs):
    whole = whole_face(sources)
    for job in jobs:
        font = TTFont(io.BytesIO(whole))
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
    return len(jobs)


def main():
    jobs = json.load(sys.stdin)
    faces = {}
    for job in jobs:
        faces.setdefault(tuple(job["sources"]), []).append(job)
    with ProcessPoolExecutor(max_workers=min(len(faces), os.cpu_count() or 1) or 1) as pool:
        list(pool.map(cut_face, faces.keys(), faces.values()))


if __name__ == "__main__":
    main()
