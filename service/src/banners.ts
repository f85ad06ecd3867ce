import { crc32, deflateSync } from 'node:zlib';

/** Banner pictures drawn in code, so the catalogue needs no image files. */

export const BANNER_WIDTH = 750;
export const BANNER_HEIGHT = 316;

type Rgb = [number, number, number];

const PALETTES: [Rgb, Rgb][] = [
  [
    [0xf2, 0x3f, 0x4f],
    [0xff, 0x9a, 0x5a],
  ],
  [
    [0x3a, 0x7b, 0xd5],
    [0x3a, 0x60, 0x73],
  ],
  [
    [0x11, 0x99, 0x8e],
    [0x38, 0xef, 0x7d],
  ],
  [
    [0x8e, 0x2d, 0xe2],
    [0x4a, 0x00, 0xe0],
  ],
  [
    [0xf7, 0x97, 0x1e],
    [0xff, 0xd2, 0x00],
  ],
  [
    [0xee, 0x09, 0x79],
    [0xff, 0x6a, 0x00],
  ],
];

export const BANNER_COUNT = PALETTES.length;

/** 5×7 glyphs, one string of five bits per row. */
const GLYPHS: Record<string, string> = {
  V: '10001 10001 10001 10001 10001 01010 00100',
  E: '11111 10000 10000 11110 10000 10000 11111',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  B: '11110 10001 10001 11110 10001 10001 11110',
  S: '01111 10000 10000 01110 00001 00001 11110',
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11111 00010 00100 00010 00001 10001 01110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  ' ': '00000 00000 00000 00000 00000 00000 00000',
};

class Canvas {
  readonly px: Uint8Array;
  readonly w: number;
  readonly h: number;

  constructor(w: number, h: number) {
    this.w = w;
    this.h = h;
    this.px = new Uint8Array(w * h * 3);
  }

  blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 3;
    for (let k = 0; k < 3; k++) {
      this.px[i + k] = Math.round((this.px[i + k] ?? 0) * (1 - alpha) + (c[k] ?? 0) * alpha);
    }
  }

  gradient(a: Rgb, b: Rgb): void {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const t = (x / this.w) * 0.7 + (y / this.h) * 0.3;
        const i = (y * this.w + x) * 3;
        for (let k = 0; k < 3; k++) this.px[i + k] = Math.round(a[k]! + (b[k]! - a[k]!) * t);
      }
    }
  }

  circle(cx: number, cy: number, r: number, c: Rgb, alpha: number): void {
    for (let y = Math.max(0, cy - r); y < Math.min(this.h, cy + r); y++) {
      for (let x = Math.max(0, cx - r); x < Math.min(this.w, cx + r); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.blend(x, y, c, alpha);
      }
    }
  }

  text(s: string, x0: number, y0: number, scale: number, c: Rgb): void {
    let x = x0;
    for (const ch of s) {
      const rows = (GLYPHS[ch] ?? GLYPHS[' ']!).split(' ');
      rows.forEach((bits, row) => {
        for (let col = 0; col < 5; col++) {
          if (bits[col] !== '1') continue;
          for (let dy = 0; dy < scale; dy++) {
            for (let dx = 0; dx < scale; dx++) {
              this.blend(x + col * scale + dx, y0 + row * scale + dy, c, 1);
            }
          }
        }
      });
      x += 6 * scale;
    }
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes RGB pixels as a PNG (no filtering; deflate does the work). */
export function encodePng(c: Canvas): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(c.w, 0);
  ihdr.writeUInt32BE(c.h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const stride = c.w * 3;
  const raw = Buffer.alloc((stride + 1) * c.h);
  for (let y = 0; y < c.h; y++)
    raw.set(c.px.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    sig,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const WHITE: Rgb = [255, 255, 255];
/** Drawing takes a few milliseconds; the small set of banners is kept once drawn. */
const cache = new Map<string, Buffer>();

/** Banner n (any non-negative integer; the designs repeat) as PNG bytes. */
export function bannerPng(n: number): Buffer {
  const key = String(n);
  const hit = cache.get(key);
  if (hit) return hit;
  const [a, b] = PALETTES[n % BANNER_COUNT]!;
  const c = new Canvas(BANNER_WIDTH, BANNER_HEIGHT);
  c.gradient(a, b);
  c.circle(640, 40, 150, WHITE, 0.12);
  c.circle(700, 280, 90, WHITE, 0.1);
  c.circle(80 + (n % 5) * 40, 300, 60, WHITE, 0.08);
  c.text('VELMO', 60, 70, 14, WHITE);
  c.text(`JOBS ${String(n).padStart(2, '0')}`.slice(0, 9), 64, 200, 6, WHITE);
  const png = encodePng(c);
  cache.set(key, png);
  return png;
}

/** The same banner as SVG, with a Chinese caption the PNG cannot carry. */
export function bannerSvg(n: number): string {
  const [a, b] = PALETTES[n % BANNER_COUNT]!;
  const hex = (c: Rgb) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${BANNER_WIDTH}" height="${BANNER_HEIGHT}" viewBox="0 0 ${BANNER_WIDTH} ${BANNER_HEIGHT}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0.4"><stop offset="0" stop-color="${hex(a)}"/><stop offset="1" stop-color="${hex(b)}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="640" cy="40" r="150" fill="#fff" fill-opacity="0.12"/>
<circle cx="700" cy="280" r="90" fill="#fff" fill-opacity="0.1"/>
<text x="60" y="150" font-size="88" font-weight="700" fill="#fff" font-family="sans-serif">Velmo兼职</text>
<text x="64" y="230" font-size="40" fill="#fff" font-family="sans-serif">精选好工作 · 第${n}期</text>
</svg>`;
}
