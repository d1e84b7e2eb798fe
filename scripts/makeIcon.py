# Writes the app icon: the theme colour with a white "V" band. Plain zlib PNG, no imaging library.
import struct, zlib, sys

def png(path, w, h, pixel):
    rows = b''.join(b'\x00' + b''.join(bytes(pixel(x, y)) for x in range(w)) for y in range(h))
    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

def icon(x, y, n=256):
    u, v = x / n, y / n
    # two strokes of a V
    d1 = abs((u - 0.25) - (v - 0.25) * 0.5)
    d2 = abs((0.75 - u) - (v - 0.25) * 0.5)
    inside = 0.25 <= v <= 0.75 and (d1 < 0.06 or d2 < 0.06)
    return (255, 255, 255, 255) if inside else (0x33, 0x27, 0x79, 255)

png(sys.argv[1], 256, 256, icon)
