// Draws the app's own pictures (tab icons, the image placeholder, the empty-list picture) as
// PNG files. Shapes are described on a 24-unit grid and rasterised with 4x4 supersampling.
// Run: node assets/images/draw.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));

function hex(color) {
  const v = color.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16));
}

function segDist(px, py, [x1, y1], [x2, y2]) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

function inPolygon(px, py, pts) {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Shape kinds: stroke (polyline with round caps), ring, disc, fill (polygon), rect (rounded). */
function covers(shape, x, y) {
  switch (shape.kind) {
    case 'stroke':
      for (let i = 0; i + 1 < shape.points.length; i++) {
        if (segDist(x, y, shape.points[i], shape.points[i + 1]) <= shape.width / 2) return true;
      }
      return false;
    case 'ring': {
      const d = Math.hypot(x - shape.cx, y - shape.cy);
      return Math.abs(d - shape.r) <= shape.width / 2;
    }
    case 'disc':
      return Math.hypot(x - shape.cx, y - shape.cy) <= shape.r;
    case 'fill':
      return inPolygon(x, y, shape.points);
    case 'rect': {
      const { x: rx, y: ry, w, h, r } = shape;
      const qx = Math.max(Math.abs(x - (rx + w / 2)) - (w / 2 - r), 0);
      const qy = Math.max(Math.abs(y - (ry + h / 2)) - (h / 2 - r), 0);
      return Math.hypot(qx, qy) <= r;
    }
    default:
      return false;
  }
}

/** Paints layers ({color, shapes}) over an optional background onto a w x h picture. */
function render(w, h, grid, layers, background) {
  const scale = w / grid;
  const px = Buffer.alloc(w * h * 4);
  const bg = background ? hex(background) : null;
  const S = 4;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let [r, g, b, a] = bg ? [...bg, 1] : [0, 0, 0, 0];
      for (const layer of layers) {
        const [lr, lg, lb] = hex(layer.color);
        let hits = 0;
        for (let sy = 0; sy < S; sy++) {
          for (let sx = 0; sx < S; sx++) {
            const gx = (x + (sx + 0.5) / S) / scale;
            const gy = (y + (sy + 0.5) / S) / scale;
            if (layer.shapes.some((s) => covers(s, gx, gy))) hits++;
          }
        }
        const cov = hits / (S * S);
        if (cov === 0) continue;
        const na = cov + a * (1 - cov);
        r = (lr * cov + r * a * (1 - cov)) / na;
        g = (lg * cov + g * a * (1 - cov)) / na;
        b = (lb * cov + b * a * (1 - cov)) / na;
        a = na;
      }
      const o = (y * w + x) * 4;
      px[o] = Math.round(r);
      px[o + 1] = Math.round(g);
      px[o + 2] = Math.round(b);
      px[o + 3] = Math.round(a * 255);
    }
  }
  return encodePng(w, h, px);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function encodePng(w, h, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const icons = {
  home: [
    { kind: 'stroke', width: 2, points: [[3, 11], [12, 3.6], [21, 11]] },
    { kind: 'stroke', width: 2, points: [[5.6, 9.6], [5.6, 20.4], [18.4, 20.4], [18.4, 9.6]] },
    { kind: 'stroke', width: 2, points: [[10, 20.4], [10, 15.2], [14, 15.2], [14, 20.4]] },
  ],
  library: [
    { kind: 'stroke', width: 2, points: [[5.5, 4.5], [5.5, 19.5]] },
    { kind: 'stroke', width: 2, points: [[10, 4.5], [10, 19.5]] },
    { kind: 'stroke', width: 2, points: [[14.2, 5.6], [18.6, 19.2]] },
    { kind: 'stroke', width: 2, points: [[3, 21], [21, 21]] },
  ],
  search: [
    { kind: 'ring', cx: 10.5, cy: 10.5, r: 6.6, width: 2 },
    { kind: 'stroke', width: 2.4, points: [[15.6, 15.6], [20.4, 20.4]] },
    { kind: 'stroke', width: 1.6, points: [[7.4, 9.4], [8.6, 7.6], [10.4, 6.8]] },
  ],
};

const INACTIVE = '#8E8E93';
const ACTIVE = '#FFFFFF';
for (const [name, shapes] of Object.entries(icons)) {
  writeFileSync(join(here, 'tabbar', `${name}.png`), render(60, 60, 24, [{ color: INACTIVE, shapes }]));
  writeFileSync(join(here, 'tabbar', `${name}-active.png`), render(60, 60, 24, [{ color: ACTIVE, shapes }]));
}

// The placeholder picture: a low sun over two hills on a warm light ground.
writeFileSync(
  join(here, 'OrvekDefaultImage.png'),
  render(
    240,
    240,
    24,
    [
      { color: '#E2D9D5', shapes: [{ kind: 'disc', cx: 15.5, cy: 8.5, r: 2.4 }] },
      { color: '#D3C8C3', shapes: [{ kind: 'fill', points: [[4, 18], [9.5, 10.5], [15, 18]] }] },
      { color: '#C6BAB5', shapes: [{ kind: 'fill', points: [[9, 18], [14.5, 12], [20, 18]] }] },
    ],
    '#F1ECEA',
  ),
);

// The empty-list picture: an open tray, 44 x 40 at three times the density.
writeFileSync(
  join(here, 'noData.png'),
  render(132, 120, 44, [
    {
      color: '#C9C2BE',
      shapes: [
        { kind: 'stroke', width: 2.4, points: [[6, 22], [12, 8], [32, 8], [38, 22]] },
        { kind: 'stroke', width: 2.4, points: [[6, 22], [6, 34], [38, 34], [38, 22]] },
        { kind: 'stroke', width: 2.4, points: [[6, 22], [15, 22], [18, 27], [26, 27], [29, 22], [38, 22]] },
      ],
    },
  ]),
);

// Home-tab and editor pictures, 24-unit grid at 6x density (144 x 144).
const HOME_ICON = 144;
const homeIcons = {
  // The "more channels" tile: a chevron opening downwards on a soft disc.
  icon_expand: [
    { color: '#EFEAE8', shapes: [{ kind: 'disc', cx: 12, cy: 12, r: 12 }] },
    { color: '#A69B97', shapes: [{ kind: 'stroke', width: 1.8, points: [[7.5, 10], [12, 14.5], [16.5, 10]] }] },
  ],
  // The "fewer channels" tile: the same chevron turned upwards.
  icon_retract: [
    { color: '#EFEAE8', shapes: [{ kind: 'disc', cx: 12, cy: 12, r: 12 }] },
    { color: '#A69B97', shapes: [{ kind: 'stroke', width: 1.8, points: [[7.5, 14], [12, 9.5], [16.5, 14]] }] },
  ],
  // Editor badges: a plus on a filled disc, a bar on a grey disc.
  icon_add: [
    { color: '#A69B97', shapes: [{ kind: 'disc', cx: 12, cy: 12, r: 11 }] },
    {
      color: '#FFFFFF',
      shapes: [
        { kind: 'stroke', width: 2.6, points: [[7, 12], [17, 12]] },
        { kind: 'stroke', width: 2.6, points: [[12, 7], [12, 17]] },
      ],
    },
  ],
  icon_remove: [
    { color: '#8E8E93', shapes: [{ kind: 'disc', cx: 12, cy: 12, r: 11 }] },
    { color: '#FFFFFF', shapes: [{ kind: 'stroke', width: 2.6, points: [[7, 12], [17, 12]] }] },
  ],
  // The guide's start button: an arrow on a dark disc.
  start: [
    { color: '#1C1C1E', shapes: [{ kind: 'disc', cx: 12, cy: 12, r: 12 }] },
    {
      color: '#FFFFFF',
      shapes: [
        { kind: 'stroke', width: 1.8, points: [[7, 12], [16.5, 12]] },
        { kind: 'stroke', width: 1.8, points: [[12.5, 8], [16.5, 12], [12.5, 16]] },
      ],
    },
  ],
};
for (const [name, layers] of Object.entries(homeIcons)) {
  writeFileSync(join(here, `${name}.png`), render(HOME_ICON, HOME_ICON, 24, layers));
}

// The editor's close button: a cross in a white pill, 56 x 40 at three times the density.
writeFileSync(
  join(here, 'icon_close.png'),
  render(168, 120, 56, [
    { color: '#FFFFFF', shapes: [{ kind: 'rect', x: 8, y: 4, w: 40, h: 32, r: 16 }] },
    {
      color: '#1C1C1E',
      shapes: [
        { kind: 'stroke', width: 2.2, points: [[23, 15], [33, 25]] },
        { kind: 'stroke', width: 2.2, points: [[33, 15], [23, 25]] },
      ],
    },
  ]),
);

// The first-run guide: a figure sitting still by a lake under a low sun, hills behind.
writeFileSync(
  join(here, 'guide.png'),
  render(
    600,
    900,
    40,
    [
      { color: '#F6E3D6', shapes: [{ kind: 'disc', cx: 27, cy: 17, r: 7.5 }] },
      { color: '#F2C9AE', shapes: [{ kind: 'disc', cx: 27, cy: 17, r: 5 }] },
      { color: '#D9D0EA', shapes: [{ kind: 'fill', points: [[-2, 34], [9, 20], [17, 27], [26, 19], [42, 33], [42, 40], [-2, 40]] }] },
      { color: '#BFB2DA', shapes: [{ kind: 'fill', points: [[-2, 38], [6, 29], [15, 35], [24, 27], [34, 33], [42, 29], [42, 42], [-2, 42]] }] },
      { color: '#E4EEF3', shapes: [{ kind: 'rect', x: -2, y: 38, w: 44, h: 8, r: 0.1 }] },
      {
        color: '#CFE0E9',
        shapes: [
          { kind: 'stroke', width: 0.35, points: [[6, 40.5], [14, 40.5]] },
          { kind: 'stroke', width: 0.35, points: [[22, 42], [33, 42]] },
          { kind: 'stroke', width: 0.35, points: [[10, 44], [18, 44]] },
        ],
      },
      { color: '#B7C9A8', shapes: [{ kind: 'fill', points: [[-2, 46], [42, 45], [42, 62], [-2, 62]] }] },
      {
        color: '#7E6F8E',
        shapes: [
          { kind: 'disc', cx: 20, cy: 40.2, r: 1.5 },
          { kind: 'fill', points: [[17.2, 46.4], [18.4, 42.6], [20, 41.9], [21.6, 42.6], [22.8, 46.4]] },
          { kind: 'rect', x: 15.6, y: 45.6, w: 8.8, h: 1.6, r: 0.8 },
        ],
      },
      {
        color: '#FFFFFF',
        shapes: [
          { kind: 'stroke', width: 0.3, points: [[6, 8], [8, 7.2], [10, 8]] },
          { kind: 'stroke', width: 0.3, points: [[11, 11], [12.4, 10.4], [13.8, 11]] },
        ],
      },
    ],
    '#F4F0FA',
  ),
);

// Sign-in pictures ---------------------------------------------------------------------------

/** A filled ring sector from angle a0 to a1 (degrees, clockwise from the right; y grows down). */
function arcBand(cx, cy, r0, r1, a0, a1, steps = 24) {
  const at = (r, deg) => [cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180)];
  const outer = Array.from({ length: steps + 1 }, (_, i) => at(r1, a0 + ((a1 - a0) * i) / steps));
  const inner = Array.from({ length: steps + 1 }, (_, i) => at(r0, a1 - ((a1 - a0) * i) / steps));
  return { kind: 'fill', points: [...outer, ...inner] };
}

/** Our four-colour "G" on a 24-unit grid, centred on (12, 12) with outer radius `r`. */
function googleMark(r = 7) {
  const inner = r * 0.62;
  return [
    { color: '#EA4335', shapes: [arcBand(12, 12, inner, r, 205, 318)] },
    { color: '#FBBC05', shapes: [arcBand(12, 12, inner, r, 150, 206)] },
    { color: '#34A853', shapes: [arcBand(12, 12, inner, r, 45, 151)] },
    {
      color: '#4285F4',
      shapes: [
        arcBand(12, 12, inner, r, 0, 46),
        { kind: 'rect', x: 12, y: 12 - (r - inner) / 2, w: r, h: r - inner, r: 0.01 },
      ],
    },
  ];
}

/** An apple silhouette with its leaf, on a 24-unit grid. */
const appleShapes = [
  { kind: 'disc', cx: 9.4, cy: 13.6, r: 4.6 },
  { kind: 'disc', cx: 14.6, cy: 13.6, r: 4.6 },
  { kind: 'fill', points: [[6, 16], [12, 20.6], [18, 16], [12, 12]] },
  { kind: 'disc', cx: 10.6, cy: 18.4, r: 2.2 },
  { kind: 'disc', cx: 13.4, cy: 18.4, r: 2.2 },
  { kind: 'fill', points: [[12.2, 8.4], [13.2, 5.6], [15.6, 3.8], [14.8, 6.8]] },
];

const WHITE_BUTTON = [
  { color: '#E4E0DE', shapes: [{ kind: 'disc', cx: 12, cy: 12, r: 12 }] },
  { color: '#FFFFFF', shapes: [{ kind: 'disc', cx: 12, cy: 12, r: 11.2 }] },
];

// 40 x 40 icons at three times the density: the small buttons sit on a white disc.
writeFileSync(join(here, 'loginGoogle.png'), render(120, 120, 24, [...WHITE_BUTTON, ...googleMark(6)]));
writeFileSync(join(here, 'loginBigGoogle.png'), render(120, 120, 24, googleMark(7)));
writeFileSync(
  join(here, 'loginApple.png'),
  render(120, 120, 24, [...WHITE_BUTTON, { color: '#1C1C1E', shapes: appleShapes }]),
);
writeFileSync(join(here, 'loginBigApple.png'), render(120, 120, 24, [{ color: '#1C1C1E', shapes: appleShapes }]));

// The agreement tick's empty circle, 20 x 20 at three times the density.
writeFileSync(
  join(here, 'radio.png'),
  render(60, 60, 24, [{ color: '#A69B97', shapes: [{ kind: 'ring', cx: 12, cy: 12, r: 10.6, width: 1.6 }] }]),
);

// The app's mark: three sound bars rising out of a calm disc, 103 x 103 at three times the density.
writeFileSync(
  join(here, 'logo.png'),
  render(309, 309, 24, [
    { color: '#A69B97', shapes: [{ kind: 'rect', x: 0.5, y: 0.5, w: 23, h: 23, r: 6.5 }] },
    {
      color: '#FFFFFF',
      shapes: [
        { kind: 'stroke', width: 2.2, points: [[8, 10.5], [8, 14.5]] },
        { kind: 'stroke', width: 2.2, points: [[12, 7], [12, 17]] },
        { kind: 'stroke', width: 2.2, points: [[16, 9], [16, 15]] },
      ],
    },
  ]),
);

// The sign-in background: a pale warm sky with a low sun, soft hills across the middle and a
// light ground below them, where the sign-in buttons sit. Drawn at half the phone's size (the
// screen stretches it to cover).
writeFileSync(
  join(here, 'login-bg.png'),
  render(
    195,
    422,
    39,
    [
      { color: '#F3E7E1', shapes: [{ kind: 'disc', cx: 27, cy: 16, r: 8 }] },
      { color: '#EBDAD2', shapes: [{ kind: 'disc', cx: 27, cy: 16, r: 4.8 }] },
      {
        color: '#E6DAD4',
        shapes: [{ kind: 'fill', points: [[-1, 36], [9, 28], [19, 32], [30, 25], [40, 30], [40, 85], [-1, 85]] }],
      },
      {
        color: '#DACDC6',
        shapes: [{ kind: 'fill', points: [[-1, 42], [12, 35], [24, 40], [33, 36], [40, 39], [40, 85], [-1, 85]] }],
      },
      {
        color: '#CFC1BA',
        shapes: [{ kind: 'fill', points: [[-1, 48], [8, 44], [20, 47], [31, 42], [40, 45], [40, 85], [-1, 85]] }],
      },
      {
        color: '#FBF8F6',
        shapes: [{ kind: 'fill', points: [[-1, 52], [10, 50.5], [22, 51.5], [32, 50], [40, 51], [40, 85], [-1, 85]] }],
      },
    ],
    '#F8F3F0',
  ),
);
