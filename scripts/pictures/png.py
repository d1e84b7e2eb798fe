# A plain zlib PNG writer (RGBA, 8 bits), so the app's pictures need no imaging library.
import os, struct, zlib

ROOT = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))
IMAGES = os.path.join(ROOT, 'assets', 'images')


def write_png(path, w, h, pixels):
    """pixels: w * h * 4 bytes, row by row."""
    rows = b''.join(b'\x00' + bytes(pixels[y * w * 4:(y + 1) * w * 4]) for y in range(h))

    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)

    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(data)


def png(path, w, h, pixel):
    """pixel(x, y) -> (r, g, b, a)."""
    write_png(path, w, h, b''.join(bytes(pixel(x, y)) for y in range(h) for x in range(w)))
