# The interest pictures: a grey outline tile (default) and a filled brand-colour tile (active)
# with one simple glyph per interest.
# Run: python3 scripts/pictures/interests.py
import math, os

from png import IMAGES, write_png

SIZE = 120
SS = 3  # supersampling per axis for smooth edges
BRAND = (0x33, 0x27, 0x79)
GREY = (0x9a, 0x9a, 0xa6)
WHITE = (255, 255, 255)
OUT = os.path.join(IMAGES, 'interests')


def box(u, v, x0, y0, x1, y1):
    return x0 <= u <= x1 and y0 <= v <= y1


def disc(u, v, cx, cy, r):
    return (u - cx) ** 2 + (v - cy) ** 2 <= r * r


def ring(u, v, cx, cy, r, w):
    d = math.hypot(u - cx, v - cy)
    return r - w <= d <= r


def seg(u, v, ax, ay, bx, by, w):
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(u - (ax + t * dx), v - (ay + t * dy)) <= w


def tri(u, v, a, b, c):
    def s(p, q, r):
        return (p[0] - r[0]) * (q[1] - r[1]) - (q[0] - r[0]) * (p[1] - r[1])

    p = (u, v)
    d1, d2, d3 = s(p, a, b), s(p, b, c), s(p, c, a)
    neg = d1 < 0 or d2 < 0 or d3 < 0
    pos = d1 > 0 or d2 > 0 or d3 > 0
    return not (neg and pos)


# Glyphs in unit coordinates (0..1 inside the tile).
def business(u, v):  # briefcase
    body = box(u, v, 0.28, 0.40, 0.72, 0.70)
    handle = box(u, v, 0.42, 0.32, 0.58, 0.40) and not box(u, v, 0.45, 0.35, 0.55, 0.40)
    return (body and not box(u, v, 0.28, 0.52, 0.72, 0.54)) or handle


def technology(u, v):  # chip with pins
    chip = box(u, v, 0.35, 0.35, 0.65, 0.65) and not box(u, v, 0.42, 0.42, 0.58, 0.58)
    pins = any(box(u, v, p - 0.02, 0.27, p + 0.02, 0.73) or box(u, v, 0.27, p - 0.02, 0.73, p + 0.02)
               for p in (0.42, 0.5, 0.58))
    return chip or (pins and not box(u, v, 0.35, 0.35, 0.65, 0.65))


def entertainment(u, v):  # star
    cx, cy = 0.5, 0.52
    a = math.atan2(v - cy, u - cx) + math.pi / 2
    r = math.hypot(u - cx, v - cy)
    k = (a % (2 * math.pi / 5)) / (2 * math.pi / 5)
    edge = 0.12 + 0.14 * abs(1 - 2 * k)
    return r <= edge


def politics(u, v):  # building with pillars
    roof = tri(u, v, (0.26, 0.40), (0.74, 0.40), (0.5, 0.26))
    base = box(u, v, 0.26, 0.68, 0.74, 0.73)
    pillars = any(box(u, v, p - 0.03, 0.42, p + 0.03, 0.67) for p in (0.33, 0.45, 0.55, 0.67))
    return roof or base or pillars


def education(u, v):  # mortar board
    cap = tri(u, v, (0.22, 0.44), (0.5, 0.32), (0.78, 0.44)) or tri(u, v, (0.22, 0.44), (0.78, 0.44), (0.5, 0.56))
    band = box(u, v, 0.36, 0.50, 0.64, 0.66) and not tri(u, v, (0.36, 0.50), (0.64, 0.50), (0.5, 0.56))
    tassel = seg(u, v, 0.72, 0.46, 0.72, 0.62, 0.015)
    return cap or band or tassel


def career(u, v):  # rising steps with arrow
    steps = box(u, v, 0.28, 0.60, 0.40, 0.72) or box(u, v, 0.44, 0.50, 0.56, 0.72) or box(u, v, 0.60, 0.40, 0.72, 0.72)
    arrow = seg(u, v, 0.30, 0.50, 0.62, 0.28, 0.02) or tri(u, v, (0.70, 0.22), (0.57, 0.26), (0.66, 0.35))
    return steps or arrow


def health(u, v):  # cross
    return box(u, v, 0.42, 0.28, 0.58, 0.72) or box(u, v, 0.28, 0.42, 0.72, 0.58)


def lifestyle(u, v):  # heart
    x, y = (u - 0.5) / 0.24, (0.46 - v) / 0.24
    return (x * x + y * y - 1) ** 3 - x * x * y ** 3 <= 0


def traffic(u, v):  # traffic light
    frame = box(u, v, 0.38, 0.24, 0.62, 0.76) and not box(u, v, 0.41, 0.27, 0.59, 0.73)
    lights = any(disc(u, v, 0.5, c, 0.06) for c in (0.35, 0.5, 0.65))
    return frame or lights


def sports(u, v):  # ball
    outer = ring(u, v, 0.5, 0.5, 0.23, 0.035)
    seams = (ring(u, v, 0.22, 0.5, 0.2, 0.03) or ring(u, v, 0.78, 0.5, 0.2, 0.03)) and disc(u, v, 0.5, 0.5, 0.23)
    line = box(u, v, 0.485, 0.27, 0.515, 0.73)
    return outer or seams or line


GLYPHS = {
    'business': business,
    'technology': technology,
    'entertainment': entertainment,
    'politics': politics,
    'education': education,
    'career': career,
    'health': health,
    'lifestyle': lifestyle,
    'traffic': traffic,
    'sports': sports,
}


def render(glyph, active):
    px = bytearray(SIZE * SIZE * 4)
    for y in range(SIZE):
        for x in range(SIZE):
            acc = [0.0, 0.0, 0.0, 0.0]
            for sy in range(SS):
                for sx in range(SS):
                    u = (x + (sx + 0.5) / SS) / SIZE
                    v = (y + (sy + 0.5) / SS) / SIZE
                    inside_tile = disc(u, v, 0.5, 0.5, 0.47)
                    if not inside_tile:
                        continue
                    if active:
                        col = WHITE if glyph(u, v) else BRAND
                    elif ring(u, v, 0.5, 0.5, 0.47, 0.025) or glyph(u, v):
                        col = GREY
                    else:
                        col = WHITE
                    acc[0] += col[0]
                    acc[1] += col[1]
                    acc[2] += col[2]
                    acc[3] += 255
            n = SS * SS
            cover = acc[3] / 255
            i = (y * SIZE + x) * 4
            if cover:
                px[i:i + 4] = bytes([int(acc[0] / cover), int(acc[1] / cover), int(acc[2] / cover), int(acc[3] / n)])
    return px


for name, glyph in GLYPHS.items():
    write_png(os.path.join(OUT, f'{name}.png'), SIZE, SIZE, render(glyph, False))
    write_png(os.path.join(OUT, f'{name}-active.png'), SIZE, SIZE, render(glyph, True))
