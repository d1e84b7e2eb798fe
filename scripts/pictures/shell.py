# The live badge and the placeholder picture.
# Run: python3 scripts/pictures/shell.py
import math, os

from png import IMAGES, png


def live(x, y, n=150):
    # a red disc in a white ring with a white play triangle
    cx = cy = n / 2
    r = math.hypot(x + 0.5 - cx, y + 0.5 - cy)
    if r > n / 2:
        return (0, 0, 0, 0)
    if r > n / 2 - 8:
        return (255, 255, 255, 255)
    u, v = (x - cx) / n, (y - cy) / n
    if -0.14 <= u <= 0.2 and abs(v) <= (0.2 - u) * 0.6:
        return (255, 255, 255, 255)
    return (0xd3, 0x1f, 0x26, 255)

def placeholder(x, y, w=320, h=200):
    # grey card with a sun and a hill
    u, v = x / w, y / h
    if math.hypot(u - 0.7, (v - 0.32) * h / w) < 0.06:
        return (0xf2, 0xf2, 0xf2, 255)
    if v > 0.75 - 0.25 * math.exp(-((u - 0.35) ** 2) / 0.03):
        return (0xb0, 0xb0, 0xb0, 255)
    return (0xd6, 0xd6, 0xd6, 255)

png(os.path.join(IMAGES, 'live-badge.png'), 150, 150, live)
png(os.path.join(IMAGES, 'placeholder.png'), 320, 200, placeholder)
