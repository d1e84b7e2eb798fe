# The app icon: the theme colour with a white "V".
# Run: python3 scripts/pictures/icon.py
import os

from png import IMAGES, png


def icon(x, y, n=256):
    u, v = x / n, y / n
    # two strokes of a V
    d1 = abs((u - 0.25) - (v - 0.25) * 0.5)
    d2 = abs((0.75 - u) - (v - 0.25) * 0.5)
    inside = 0.25 <= v <= 0.75 and (d1 < 0.06 or d2 < 0.06)
    return (255, 255, 255, 255) if inside else (0x33, 0x27, 0x79, 255)

png(os.path.join(IMAGES, 'icon.png'), 256, 256, icon)

# The web build's manifest and page icons.
ICONS = os.path.join(os.path.dirname(IMAGES), '..', 'public', 'icons')
os.makedirs(ICONS, exist_ok=True)
for size in (192, 512):
    png(os.path.join(ICONS, f'icon-{size}.png'), size, size, lambda x, y, n=size: icon(x, y, n))
