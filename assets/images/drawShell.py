# Draws the live badge and the placeholder picture. Plain zlib PNG, no imaging library.
# Run from this folder: python3 drawShell.py
import math, struct, zlib

def png(path, w, h, pixel):
    rows = b''.join(b'\x00' + b''.join(bytes(pixel(x, y)) for x in range(w)) for y in range(h))
    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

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

png('live-badge.png', 150, 150, live)
png('placeholder.png', 320, 200, placeholder)
