#!/usr/bin/python3
"""Cuts the app's fonts down to what it draws and writes them where each platform reads them.

- Icon sets: only the code points listed in components/iconGlyphs.json, as TTF for the phone
  (assets/fonts/) and WOFF2 for the web (public/fonts/).
- Text faces (the Mulish stand-ins registered as Gibson and Gibson-Bold): Latin, Latin-1,
  Latin Extended-A and punctuation as WOFF2 for the web; other scripts fall back to the system.
- public/index.html: the @font-face rules and preload links between the fonts markers.

Run after changing iconGlyphs.json or a font: `/usr/bin/python3 scripts/subset-fonts.py`
(needs fontTools with brotli: `apt-get install python3-fonttools python3-brotli`).
"""
import hashlib
import json
import os
import re
from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
ICON_FONTS = os.path.join(
    ROOT, "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts"
)
TEXT_FACES = {
    "Gibson": "node_modules/@expo-google-fonts/mulish/400Regular/Mulish_400Regular.ttf",
    "Gibson-Bold": "node_modules/@expo-google-fonts/mulish/700Bold/Mulish_700Bold.ttf",
}
TEXT_RANGE = "U+0020-017F,U+2000-206F,U+20AC,U+2122,U+2190-2193,U+FFFD"


def cut(source, unicodes, flavor, keep_layout):
    options = subset.Options()
    options.desubroutinize = True
    options.hinting = False
    options.notdef_outline = True
    options.name_IDs = ["*"]
    if not keep_layout:
        options.layout_features = []
    font = TTFont(source, recalcTimestamp=False)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=unicodes)
    subsetter.subset(font)
    font.flavor = flavor
    return font


def save(font, folder, stem, extension):
    os.makedirs(folder, exist_ok=True)
    tmp = os.path.join(folder, f"{stem}.tmp")
    font.save(tmp)
    with open(tmp, "rb") as handle:
        digest = hashlib.md5(handle.read()).hexdigest()
    name = f"{stem}.{digest}.{extension}" if extension == "woff2" else f"{stem}.{extension}"
    for old in os.listdir(folder):
        if old.startswith(f"{stem}.") and old.endswith(extension) and old != name:
            os.remove(os.path.join(folder, old))
    os.replace(tmp, os.path.join(folder, name))
    return name


def main():
    with open(os.path.join(ROOT, "components/iconGlyphs.json")) as handle:
        glyphs = json.load(handle)
    web = os.path.join(ROOT, "public/fonts")
    faces = []  # (family, file, display)
    for icon_set, names in glyphs.items():
        codes = sorted(set(names.values()))
        source = os.path.join(ICON_FONTS, f"{icon_set}.ttf")
        family = f"velto-{icon_set}"
        save(cut(source, codes, None, False), os.path.join(ROOT, "assets/fonts"), family, "ttf")
        faces.append((family, save(cut(source, codes, "woff2", False), web, family, "woff2"), "block"))
    text_codes = subset.parse_unicodes(TEXT_RANGE)
    for family, source in TEXT_FACES.items():
        font = cut(os.path.join(ROOT, source), text_codes, "woff2", True)
        faces.append((family, save(font, web, family, "woff2"), "swap"))

    # Icons draw nothing until their face arrives (block); text shows at once in a fallback (swap).
    rules = "\n".join(
        f'      @font-face {{ font-family: "{family}"; src: url("/fonts/{file}") format("woff2"); '
        f"font-display: {display}; }}"
        for family, file, display in faces
    )
    # Only the icon faces are preloaded: the text faces would take the line from the first script,
    # which the first screen waits for, while its text can show in the fallback until they come.
    links = "\n".join(
        f'    <link rel="preload" href="/fonts/{file}" as="font" type="font/woff2" crossorigin />'
        for _family, file, display in faces
        if display == "block"
    )
    block = f"<!-- fonts:start -->\n{links}\n    <style id=\"fonts\">\n{rules}\n    </style>\n    <!-- fonts:end -->"
    page = os.path.join(ROOT, "public/index.html")
    with open(page) as handle:
        html = handle.read()
    html = re.sub(r"<!-- fonts:start -->.*?<!-- fonts:end -->", lambda _m: block, html, flags=re.S)
    with open(page, "w") as handle:
        handle.write(html)
    for family, file, _display in faces:
        print(f"{family}: public/fonts/{file} {os.path.getsize(os.path.join(web, file))} bytes")


if __name__ == "__main__":
    main()
