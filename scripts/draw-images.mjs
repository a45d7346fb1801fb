// Draws the app's pictures into src/assets/images at 1x, 2x and 3x.
// Every picture is a few filled vector shapes; a small scanline rasteriser with
// anti-aliasing turns them into RGBA pixels and Node's zlib writes the PNG.
// Run: node scripts/draw-images.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Taken from the script's own location, so the pictures land in the same place whatever the
 * working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'src', 'assets', 'images');

const SCALES = [1, 2, 3];
/**
 * Sample lines per pixel row. Coverage is sampled only vertically; along a line addSpan works out
 * exact widths.
 */
const SUBSAMPLES = 16;

const BLACK = [0, 0, 0, 1];
const WHITE = [1, 1, 1, 1];
const BRAND_BLUE = hexColor('#018ECF');

function hexColor(hex) {
  // Channels become fractions from 0 to 1 with full alpha: '#018ECF' gives 1/255, 142/255, 207/255
  // and 1.
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
}

// ---------- shapes (polygons in 1x units) ----------

function signedArea(poly) {
  // The shoelace sum, whose sign tells the winding. The square (0,0), (1,0), (1,1), (0,1) gives (0
  // + 1 + 1 + 0) / 2 = 1; listed backwards it gives -1. With y pointing down, positive is
  // clockwise on screen.
  let a = 0;
  for (let i = 0; i < poly.length; i++) {
    const [x0, y0] = poly[i];
    const [x1, y1] = poly[(i + 1) % poly.length];
    a += x0 * y1 - x1 * y0;
  }
  return a / 2;
}

// Filled areas all wind one way and holes the other, so a nonzero fill of a
// list of polygons is their union minus the holes.
function solid(poly) {
  // The copy matters because reverse works in place and would change the caller's polygon.
  return signedArea(poly) < 0 ? [...poly].reverse() : poly;
}

function hole(poly) {
  return signedArea(poly) > 0 ? [...poly].reverse() : poly;
}

/**
 * Both ends are included, so the result has steps + 1 points. With y pointing down, growing angles
 * run clockwise on screen.
 */
function arcPoints(cx, cy, rx, ry, from, to, steps) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const t = from + ((to - from) * i) / steps;
    pts.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)]);
  }
  return pts;
}

function ellipse(cx, cy, rx, ry) {
  // The point at a full turn repeats the first one and is dropped; polygons are closed by the code
  // that reads them.
  return arcPoints(cx, cy, rx, ry, 0, 2 * Math.PI, 192).slice(0, -1);
}

function circle(cx, cy, r) {
  return ellipse(cx, cy, r, r);
}

/**
 * Just the four corner arcs are listed, clockwise from the top right. The straight sides arise
 * where the end of one arc joins the start of the next, so r must not exceed half of the shorter
 * side.
 */
function roundRect(x, y, w, h, r) {
  const q = Math.PI / 2;
  return [
    ...arcPoints(x + w - r, y + r, r, r, -q, 0, 24),
    ...arcPoints(x + w - r, y + h - r, r, r, 0, q, 24),
    ...arcPoints(x + r, y + h - r, r, r, q, 2 * q, 24),
    ...arcPoints(x + r, y + r, r, r, 2 * q, 3 * q, 24),
  ];
}

function square(size) {
  return solid([
    [0, 0],
    [size, 0],
    [size, size],
    [0, size],
  ]);
}

// A straight stroke with round ends.
function capsule([x0, y0], [x1, y1], width) {
  const r = width / 2;
  const angle = Math.atan2(y1 - y0, x1 - x0);
  const q = Math.PI / 2;
  // Two half circles, one round each end; the lines joining them are the long sides. Equal end
  // points give a plain circle.
  return solid([
    ...arcPoints(x1, y1, r, r, angle - q, angle + q, 32),
    ...arcPoints(x0, y0, r, r, angle + q, angle + 3 * q, 32),
  ]);
}

// A polyline stroke with round ends and round joins.
function stroke(points, width) {
  // Neighbouring capsules share a point, and their round ends overlap there to form the join. The
  // overlap does no harm because the fill counts any nonzero winding once. Fewer than two points
  // give no shapes.
  const parts = [];
  for (let i = 0; i + 1 < points.length; i++) parts.push(capsule(points[i], points[i + 1], width));
  return parts;
}

// ---------- rasteriser ----------

function newImage(width, height) {
  // Starts as all zeros, which is fully transparent. Colours are stored premultiplied by alpha
  // until encodePng divides it out.
  return { width, height, rgba: new Float32Array(width * height * 4) };
}

/**
 * Returns, for each pixel, the share of its area inside the shapes. The polygons are in 1x units
 * and are scaled here, so larger pictures are drawn anew with sharp edges instead of being
 * enlarged.
 */
function coverage(polys, width, height, scale) {
  const cov = new Float32Array(width * height);
  const edges = [];
  for (const poly of polys) {
    for (let i = 0; i < poly.length; i++) {
      const [ax, ay] = poly[i];
      const [bx, by] = poly[(i + 1) % poly.length];
      // A level edge never crosses a level sample line, and its slope would divide by zero.
      if (ay === by) continue;
      const dir = by > ay ? 1 : -1;
      // Edges are stored top to bottom, with dir keeping the way they were drawn for the winding
      // count.
      const [x0, y0, x1, y1] = dir > 0 ? [ax, ay, bx, by] : [bx, by, ax, ay];
      edges.push({
        x0: x0 * scale,
        y0: y0 * scale,
        y1: y1 * scale,
        slope: (x1 - x0) / (y1 - y0),
        dir,
      });
    }
  }
  const crossings = [];
  for (let py = 0; py < height; py++) {
    for (let s = 0; s < SUBSAMPLES; s++) {
      // Sample lines run through the middle of each sixteenth: 1/32, 3/32 and so on below the top
      // of the row.
      const y = py + (s + 0.5) / SUBSAMPLES;
      crossings.length = 0;
      for (const e of edges) {
        // The top end counts and the bottom end does not, so a corner shared by two stacked edges
        // is crossed once, not twice.
        if (y >= e.y0 && y < e.y1) crossings.push([e.x0 + (y - e.y0) * e.slope, e.dir]);
      }
      if (crossings.length === 0) continue;
      crossings.sort((a, b) => a[0] - b[0]);
      let winding = 0;
      // Going left to right, the running sum is the winding between this crossing and the next.
      // Two overlapping solids give 1, 2, 1 and each stretch is added once; a hole in a solid
      // gives 1, 0, 1 and its stretch is skipped.
      for (let i = 0; i < crossings.length - 1; i++) {
        winding += crossings[i][1];
        if (winding === 0) continue;
        addSpan(cov, py * width, width, crossings[i][0], crossings[i + 1][0]);
      }
    }
  }
  return cov;
}

/**
 * Adds one sample line's share to the pixels from xa to xb. A span from 2.25 to 4.5 gives pixel 2
 * 0.75/16, pixel 3 1/16 and pixel 4 0.5/16.
 */
function addSpan(cov, rowStart, width, xa, xb) {
  const x0 = Math.max(0, xa);
  const x1 = Math.min(width, xb);
  if (x1 <= x0) return;
  const w = 1 / SUBSAMPLES;
  const first = Math.floor(x0);
  // A span that reaches the right border has x1 equal to width, one past the last pixel. The limit
  // makes the last pixel take that full share and keeps the write out of the next row.
  const last = Math.min(width - 1, Math.floor(x1));
  if (first === last) {
    cov[rowStart + first] += (x1 - x0) * w;
    return;
  }
  cov[rowStart + first] += (first + 1 - x0) * w;
  for (let px = first + 1; px < last; px++) cov[rowStart + px] += w;
  if (last < width) cov[rowStart + last] += (x1 - last) * w;
}

// Paints one colour through the shapes' coverage, over what is there (premultiplied).
function fill(image, polys, color, scale) {
  // All polygons of a layer are merged into one coverage before painting, so overlapping strokes
  // of a translucent colour don't darken or brighten where they meet.
  const cov = coverage(polys, image.width, image.height, scale);
  const [r, g, b, a] = color;
  const px = image.rgba;
  for (let i = 0; i < cov.length; i++) {
    // Adding up many float shares can end slightly above 1, which would make `keep` negative.
    const c = Math.min(1, cov[i]) * a;
    if (c <= 0) continue;
    const o = i * 4;
    const keep = 1 - c;
    // White at alpha 0.4 over opaque brand blue gives red 0.4 + 0.6 × 1/255, about 0.402, and
    // alpha 0.4 + 0.6 = 1.
    px[o] = r * c + px[o] * keep;
    px[o + 1] = g * c + px[o + 1] * keep;
    px[o + 2] = b * c + px[o + 2] * keep;
    px[o + 3] = c + px[o + 3] * keep;
  }
}

// ---------- PNG ----------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // The CRC-32 remainder of each byte value, worked out bit by bit once so that crc32 needs one
  // lookup per byte.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8);
  // The shift by zero turns JavaScript's signed result into an unsigned one; writeUInt32BE throws
  // on negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data, hence the subarray from 4.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a, b, c) {
  // Picks whichever of left, up and upper left is nearest to a + b - c. For 10, 20 and 15 the
  // estimate is 15, so c is returned. The order on ties, left then up, is set by PNG and must
  // match the decoder's.
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

// Straight-alpha 8-bit RGBA rows, each with the filter that leaves the smallest sum.
function encodePng(image) {
  const { width, height, rgba } = image;
  const stride = width * 4;
  const raw = Buffer.alloc(height * stride);
  for (let i = 0; i < width * height; i++) {
    const a = rgba[i * 4 + 3];
    const o = i * 4;
    // The buffer is already zero, and dividing by an alpha of zero would give NaN.
    if (a <= 0) continue;
    // Divides the alpha back out, as PNG stores straight colours: a lone white at alpha 0.4 is
    // held as 0.4 and becomes 255 with alpha byte 102.
    for (let k = 0; k < 3; k++) raw[o + k] = Math.round(Math.min(1, rgba[o + k] / a) * 255);
    raw[o + 3] = Math.round(Math.min(1, a) * 255);
  }
  // One byte more per row, for the filter type in front of the pixels.
  const out = Buffer.alloc(height * (stride + 1));
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    // PNG treats the row above the first as zeros.
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = null;
    let bestSum = Infinity;
    for (let type = 0; type < 5; type++) {
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const left = x >= 4 ? row[x - 4] : 0;
        const upLeft = x >= 4 ? up[x - 4] : 0;
        // The index is the PNG filter type: none, sub, up, average, Paeth. Predictions use the
        // unfiltered bytes, since those are what a decoder has restored by then.
        const predictor = [0, left, up[x], (left + up[x]) >> 1, paeth(left, up[x], upLeft)][type];
        const v = (row[x] - predictor) & 255;
        candidate[x] = v;
        // Counts a byte as a signed distance from zero, so 255 costs 1, not 255. Small sums tend
        // to compress better.
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        // Copies the candidate, which the next filter type overwrites. On equal sums the lower
        // type stays.
        best = Buffer.from([type, ...candidate]);
      }
    }
    best.copy(out, y * (stride + 1));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(out, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- pictures (drawn in 1x units) ----------

// Launcher icon: three descent chevrons, nearer the ground the brighter, over the
// ground line; white on brand blue.
function launcherIcon() {
  // y is the height of the arms' ends; the point lies 130 lower, so the chevron points down.
  const chevronAt = (y) =>
    stroke(
      [
        [332, y],
        [512, y + 130],
        [692, y],
      ],
      72,
    );
  const tint = (alpha) => [1, 1, 1, alpha];
  // Layers are painted in list order, so the square must come first. Each faint chevron needs a
  // layer of its own because alpha belongs to the layer.
  return [
    {
      color: BRAND_BLUE,
      polys: [
        solid([
          [0, 0],
          [1024, 0],
          [1024, 1024],
          [0, 1024],
        ]),
      ],
    },
    { color: tint(0.4), polys: chevronAt(180) },
    { color: tint(0.7), polys: chevronAt(370) },
    {
      color: WHITE,
      polys: [
        ...chevronAt(560),
        ...stroke(
          [
            [232, 830],
            [792, 830],
          ],
          64,
        ),
      ],
    },
  ];
}

// The launcher icon's chevrons and ground line without the blue square, white on transparent,
// shrunk by `scale` about the centre. The Android adaptive icon draws them over its own
// background and masks the layer to a shape that keeps only the middle 72 of its 108 units,
// with 66 of them safe from any mask: the art must sit inside the middle 61 % of the picture.
function launcherMarks(scale, opacity = (alpha) => alpha) {
  // Maps a coordinate about the centre 512: at scale 0.6, 332 becomes 404. Stroke widths are not
  // positions and are multiplied by scale directly. At 0.6 the widest mark, the ground line with
  // its round ends, spans about 325 to 699 of 1024.
  const at = (v) => 512 + (v - 512) * scale;
  const chevronAt = (y) =>
    stroke(
      [
        [at(332), at(y)],
        [at(512), at(y + 130)],
        [at(692), at(y)],
      ],
      72 * scale,
    );
  const tint = (alpha) => [1, 1, 1, opacity(alpha)];
  return [
    { color: tint(0.4), polys: chevronAt(180) },
    { color: tint(0.7), polys: chevronAt(370) },
    {
      color: WHITE,
      polys: [
        ...chevronAt(560),
        ...stroke(
          [
            [at(232), at(830)],
            [at(792), at(830)],
          ],
          64 * scale,
        ),
      ],
    },
  ];
}

// Letters of the name logo as strokes inside a box of width w and cap height h.
const letters = {
  // The letters take the box's top left corner, its size and the stroke width sw. The inner
  // ellipse is smaller by sw on each side and cuts the middle out.
  O: (x, y, w, h, sw) => [
    solid(ellipse(x + w / 2, y + h / 2, w / 2, h / 2)),
    hole(ellipse(x + w / 2, y + h / 2, w / 2 - sw, h / 2 - sw)),
  ],
  R: (x, y, w, h, sw) => {
    // Half the stroke width: centre lines are moved in by it so that the painted edge, not the
    // centre line, touches the box.
    const i = sw / 2;
    // With h = 50 and sw = 10 the bowl's centre line has radius (26 - 10) / 2 = 8, so the outer
    // bowl is 26 high. bowlX then puts its right edge exactly on the box.
    const bowlR = (h * 0.52 - 2 * i) / 2;
    const bowlX = x + w - i - bowlR;
    const bowlY = y + i + bowlR;
    const bowl = arcPoints(bowlX, bowlY, bowlR, bowlR, -Math.PI / 2, Math.PI / 2, 48);
    return [
      ...stroke(
        [
          [x + i, y + h - i],
          [x + i, y + i],
          [bowlX, y + i],
        ],
        sw,
      ),
      ...stroke(bowl, sw),
      ...stroke(
        [
          [bowlX, bowlY + bowlR],
          [x + i, bowlY + bowlR],
        ],
        sw,
      ),
      ...stroke(
        [
          [x + w * 0.5, bowlY + bowlR],
          [x + w - i, y + h - i],
        ],
        sw,
      ),
    ];
  },
  V: (x, y, w, h, sw) => {
    const i = sw / 2;
    return stroke(
      [
        [x + i, y + i],
        [x + w / 2, y + h - i],
        [x + w - i, y + i],
      ],
      sw,
    );
  },
  A: (x, y, w, h, sw) => {
    const i = sw / 2;
    const barY = y + h * 0.64;
    // How far down the legs the bar sits, which gives its width there. For h = 50 and sw = 10, t =
    // (32 - 5) / 40 = 0.675; with w = 52 the bar reaches 21 × 0.675, about 14.2, to each side.
    const t = (barY - (y + i)) / (h - 2 * i);
    const half = w / 2 - i;
    return [
      ...stroke(
        [
          [x + i, y + h - i],
          [x + w / 2, y + i],
          [x + w - i, y + h - i],
        ],
        sw,
      ),
      ...stroke(
        [
          [x + w / 2 - half * t, barY],
          [x + w / 2 + half * t, barY],
        ],
        sw,
      ),
    ];
  },
  N: (x, y, w, h, sw) => {
    const i = sw / 2;
    return stroke(
      [
        [x + i, y + h - i],
        [x + i, y + i],
        [x + w - i, y + h - i],
        [x + w - i, y + i],
      ],
      sw,
    );
  },
  E: (x, y, w, h, sw) => {
    const i = sw / 2;
    return [
      ...stroke(
        [
          [x + w - i, y + i],
          [x + i, y + i],
          [x + i, y + h - i],
          [x + w - i, y + h - i],
        ],
        sw,
      ),
      ...stroke(
        [
          [x + i, y + h / 2],
          [x + w * 0.8, y + h / 2],
        ],
        sw,
      ),
    ];
  },
};

// The name logo: the word in brand blue inside a bordered badge, 5.4 times as wide as high.
function nameLogo() {
  const W = 540;
  const H = 100;
  const border = 5;
  const capHeight = 50;
  const sw = 10;
  const gap = 16;
  const word = [
    ['O', 56],
    ['R', 44],
    ['V', 50],
    ['A', 52],
    ['N', 46],
    ['E', 40],
  ];
  // Widths of 288 plus five gaps of 16 make 368, so the word starts at (540 - 368) / 2 = 86.
  const total = word.reduce((sum, [, w]) => sum + w, 0) + gap * (word.length - 1);
  let x = (W - total) / 2;
  const y = (H - capHeight) / 2;
  const glyphs = [];
  for (const [ch, w] of word) {
    glyphs.push(...letters[ch](x, y, w, capHeight, sw));
    x += w + gap;
  }
  const inset = 1;
  const radius = 22;
  // The white plate lies below the blue layer. In that layer the outer shape and the hole cancel
  // to winding 0 inside the border, and the letters bring it back to 1, so they show. The inner
  // radius is smaller by the border's width, which keeps the border equally thick round the
  // corners.
  return [
    { color: WHITE, polys: [solid(roundRect(inset, inset, W - 2 * inset, H - 2 * inset, radius))] },
    {
      color: BRAND_BLUE,
      polys: [
        solid(roundRect(inset, inset, W - 2 * inset, H - 2 * inset, radius)),
        hole(
          roundRect(
            inset + border,
            inset + border,
            W - 2 * (inset + border),
            H - 2 * (inset + border),
            radius - border,
          ),
        ),
        ...glyphs,
      ],
    },
  ];
}

// The Bluetooth rune on a 128 square.
function bluetooth(color) {
  const cx = 64;
  const top = 14;
  const bottom = 114;
  const left = 34;
  const right = 92;
  const upper = 39;
  const lower = 89;
  // One unbroken line draws the whole rune: the two slanted strokes cross near the middle of the
  // upright one.
  return [
    {
      color,
      polys: [
        ...stroke(
          [
            [left, upper],
            [right, lower],
            [cx, bottom],
            [cx, top],
            [right, upper],
            [left, lower],
          ],
          11,
        ),
      ],
    },
  ];
}

function checkmark(color) {
  return [
    {
      color,
      polys: stroke(
        [
          [24, 68],
          [50, 94],
          [104, 36],
        ],
        14,
      ),
    },
  ];
}

// Chevrons on a 36 square, pointing right or left.
function chevron(color, pointsRight) {
  // The left values mirror the right ones about the middle of the square: 36 - 23 = 13 and 36 - 14
  // = 22.
  const tip = pointsRight ? 23 : 13;
  const back = pointsRight ? 14 : 22;
  return [
    {
      color,
      polys: stroke(
        [
          [back, 8],
          [tip, 18],
          [back, 28],
        ],
        3.2,
      ),
    },
  ];
}

// Settings cog on a 24 square: a toothed wheel with a hole.
function settingsCog(color) {
  const c = 12;
  const teeth = 8;
  const outer = 10.6;
  const body = 8.2;
  const polys = [solid(circle(c, c, body))];
  for (let k = 0; k < teeth; k++) {
    const a = (k * 2 * Math.PI) / teeth;
    const baseHalf = 0.3;
    const tipHalf = 0.19;
    // A point at distance r from the centre, turned by da radians from the tooth's middle line.
    const at = (r, da) => [c + r * Math.cos(a + da), c + r * Math.sin(a + da)];
    // Teeth start 0.8 inside the wheel's edge so that no gap shows where the straight root meets
    // the curve. The smaller half angle at the tip narrows them outwards.
    polys.push(
      solid([
        at(body - 0.8, -baseHalf),
        at(outer, -tipHalf),
        at(outer, tipHalf),
        at(body - 0.8, baseHalf),
      ]),
    );
  }
  polys.push(hole(circle(c, c, 3.4)));
  return [{ color, polys }];
}

// ---------- the set ----------

export const pictures = [
  { file: 'ic_launcher', size: [1024, 1024], layers: launcherIcon() },
  // Native projects only (the adaptive icon's layers and the splash picture): 1x is enough.
  {
    file: 'ic_launcher_foreground',
    size: [1024, 1024],
    layers: launcherMarks(0.6),
    scales: [1],
  },
  // Android's themed icon takes only the shape; every mark fully opaque keeps the three apart.
  {
    file: 'ic_launcher_monochrome',
    size: [1024, 1024],
    layers: launcherMarks(0.6, () => 1),
    scales: [1],
  },
  // Opaque, the marks already laid over the splash screen's own blue: the resizer prebuild uses
  // writes premultiplied colours where a pixel is part transparent, which darkens faint whites.
  {
    file: 'splash_icon',
    size: [1024, 1024],
    layers: [{ color: BRAND_BLUE, polys: [square(1024)] }, ...launcherMarks(1)],
    scales: [1],
  },
  { file: 'name_logo_border', size: [540, 100], layers: nameLogo() },
  { file: 'bluetooth_black', size: [128, 128], layers: bluetooth(BLACK) },
  { file: 'bluetooth_white', size: [128, 128], layers: bluetooth(WHITE) },
  { file: 'checkmark_black', size: [128, 128], layers: checkmark(BLACK) },
  { file: 'checkmark_white', size: [128, 128], layers: checkmark(WHITE) },
  { file: 'chevron_right/chevron_right_black', size: [36, 36], layers: chevron(BLACK, true) },
  { file: 'chevron_right/chevron_right_white', size: [36, 36], layers: chevron(WHITE, true) },
  { file: 'chevron_left/chevron_left_black', size: [36, 36], layers: chevron(BLACK, false) },
  { file: 'chevron_left/chevron_left_white', size: [36, 36], layers: chevron(WHITE, false) },
  { file: 'settings/settings_black', size: [24, 24], layers: settingsCog(BLACK) },
  { file: 'settings/settings_white', size: [24, 24], layers: settingsCog(WHITE) },
];

/**
 * Gives premultiplied float pixels, the form encodePng expects. The scale multiplies the size and
 * the shapes alike.
 */
export function render(picture, scale) {
  const [w, h] = picture.size;
  const image = newImage(w * scale, h * scale);
  for (const layer of picture.layers) fill(image, layer.polys, layer.color, scale);
  return image;
}

export { encodePng };

function main() {
  for (const picture of pictures) {
    for (const scale of picture.scales ?? SCALES) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      const path = join(imagesDir, `${picture.file}${suffix}.png`);
      // Some names contain a folder, such as settings/settings_black, which must exist before the
      // write.
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, encodePng(render(picture, scale)));
      console.log(`${picture.file}${suffix}.png`);
    }
  }
}

// Importing the module for its exports writes no files; only running it as the script does.
if (import.meta.url === pathToFileURL(process.argv[1]).href) main();
