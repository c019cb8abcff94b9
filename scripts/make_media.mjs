// Writes the demo backend's media (demo-backend/media): portraits, photos, graves, a logo,
// avatar pictures and small Lottie animations. Pure Node (a minimal PNG encoder over zlib),
// so the outputs can be remade anywhere; they are committed. `--av` also makes the short
// video and audio clips, which needs ffmpeg and espeak-ng (not needed to run or test the app).
import { deflateSync, crc32 } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const MEDIA = join(import.meta.dirname, '..', 'demo-backend', 'media');

/**
 * Creates missing folders and overwrites an older file of the same name. The printed size is right
 * only for Buffers: a string's `length` counts UTF-16 units, not bytes, so text is converted
 * before it is passed in.
 */
function write(relative, data) {
  const file = join(MEDIA, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${relative} (${data.length} bytes)`);
}

// --- PNG -------------------------------------------------------------------------------------

function chunk(type, data) {
  // A PNG chunk is a 4-byte big-endian length, a 4-byte type, the data and a 4-byte CRC. The
  // length counts the data alone, so IEND carries 0.
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence the slice from byte 4. `>>> 0`
  // keeps it unsigned, because writeUInt32BE throws on a negative number.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** RGB pixels (width * height * 3 bytes) to a PNG file. */
export function encodePng(width, height, rgb) {
  // Each row is stored with one extra leading byte that names its filter, so a 256-pixel row takes
  // 768 + 1 bytes.
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // "Sub" filter: neighbouring pixels are alike, so the differences deflate well.
    const row = y * (stride + 1);
    raw[row] = 1;
    for (let x = 0; x < stride; x++) {
      const v = rgb[y * stride + x];
      // Three bytes back is the same colour channel of the pixel to the left; the first pixel of a
      // row has none and counts 0.
      const left = x >= 3 ? rgb[y * stride + x - 3] : 0;
      // Differences wrap modulo 256, as the decoder expects: left 250 and value 10 give -240,
      // stored as 16, and 250 + 16 wraps back to 10.
      raw[row + 1 + x] = (v - left) & 0xff;
    }
  }
  // The last three bytes stay 0: deflate compression, the standard filter set and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- a tiny canvas ---------------------------------------------------------------------------

const hex = (c) => [(c >> 16) & 255, (c >> 8) & 255, c & 255];

/**
 * An RGB raster that starts black and has no layers: each shape is blended into the pixels at
 * once, so call order is stacking order and a background has to come first. The shape methods take
 * colours as 0xRRGGBB numbers.
 */
class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.rgb = new Uint8Array(width * height * 3);
  }

  /** Paints with `colour(x, y)` where `coverage(x, y)` (0..1, distance-based edges) allows. */
  paint(coverage, colour) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Coverage is sampled at the pixel's centre, while `colour` gets the whole-number pixel
        // position.
        const a = coverage(x + 0.5, y + 0.5);
        if (a <= 0) continue;
        const c = colour(x, y);
        const i = (y * this.width + x) * 3;
        // Mixes old and new by coverage, which smooths the edges: 100 under 200 at 0.25 becomes
        // 125.
        for (let k = 0; k < 3; k++)
          this.rgb[i + k] = Math.round(this.rgb[i + k] * (1 - a) + c[k] * a);
      }
    }
  }

  /**
   * Covers every pixel fully, wiping whatever was drawn before. The mix is y / height, so the last
   * row stops one step short of `bottom`.
   */
  gradient(top, bottom) {
    const [t, b] = [hex(top), hex(bottom)];
    this.paint(
      () => 1,
      (_, y) => t.map((v, k) => v + ((b[k] - v) * y) / this.height),
    );
  }

  ellipse(cx, cy, rx, ry, colour) {
    const c = hex(colour);
    this.paint(
      (x, y) => {
        // `d` is 1 on the outline. Scaling by the smaller radius turns it into roughly pixels, and
        // 0.5 centres the soft edge on the outline: for a circle of radius 36, a point 35.5 from
        // the centre gets 1, 36 gets 0.5 and 36.5 gets 0.
        const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
        return Math.min(1, Math.max(0, (1 - d) * Math.min(rx, ry) + 0.5));
      },
      () => c,
    );
  }

  rect(x0, y0, x1, y1, colour, radius = 0) {
    const c = hex(colour);
    this.paint(
      (x, y) => {
        // Distance is measured to the rectangle shrunk by `radius` on each side, then the radius
        // is taken off, which rounds the corners. With radius 8, a point deep inside has d = -8
        // and full coverage; one on the outline has d = 0 and gets half.
        const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
        const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
        const d = Math.hypot(dx, dy) - radius;
        return Math.min(1, Math.max(0, 0.5 - d));
      },
      () => c,
    );
  }

  /** A hill line: everything below y = base + amp * sin(...). */
  hill(base, amp, freq, phase, colour) {
    const c = hex(colour);
    // y grows downwards, so a positive sine lowers the line. The fill reaches the bottom of the
    // canvas, so nearer hills must be painted after farther ones.
    this.paint(
      (x, y) => Math.min(1, Math.max(0, y - (base + amp * Math.sin(x * freq + phase)) + 0.5)),
      () => c,
    );
  }

  png() {
    return encodePng(this.width, this.height, this.rgb);
  }
}

// --- pictures --------------------------------------------------------------------------------

const SKIN = [0xf1c8a4, 0xe0ac82, 0xd49a6a, 0xeec09a];
/**
 * Portraits pick from each palette by index modulo its length, so any non-negative integer works.
 * Backgrounds and shirts both have seven entries and therefore repeat as fixed pairs; skin and
 * hair cycle at other lengths. Index 7 takes background 0, shirt 0 and skin 3.
 */
const BACKGROUNDS = [0xf0d58b, 0xdcb768, 0xe8d9c0, 0xc9d6df, 0xd9c2b0, 0xcfe0c3, 0xe6c7c2];
const SHIRTS = [0x902919, 0x5c1a12, 0x34495e, 0x2e7d32, 0x6d4c41, 0x1565c0, 0x7b1fa2];

function portrait({ index, female, elder = false, size = 256 }) {
  const c = new Canvas(size, size);
  // Positions are laid out on a 256-unit grid and scaled: at size 192, s is 0.75 and the face's
  // centre moves from 128 to 96.
  const s = size / 256;
  const bg = BACKGROUNDS[index % BACKGROUNDS.length];
  c.gradient(bg, 0xfcf6eb);
  const hair = elder ? 0xd8d8d8 : [0x2c2c2c, 0x3e2723, 0x4e342e][index % 3];
  const skin = SKIN[index % SKIN.length];
  // shoulders
  c.ellipse(128 * s, 262 * s, 100 * s, 78 * s, SHIRTS[index % SHIRTS.length]);
  c.rect(112 * s, 150 * s, 144 * s, 196 * s, skin, 8 * s);
  // hair behind the face, longer for women
  if (female) c.rect(70 * s, 70 * s, 186 * s, 200 * s, hair, 50 * s);
  // Drawn before the face so that only a rim remains: the hair starts at y 48 and the face at 64.
  // The fringe then goes over the forehead, down to y 102, leaving the eyes at 122 clear.
  c.ellipse(128 * s, 108 * s, 56 * s, 60 * s, hair);
  c.ellipse(128 * s, 120 * s, 48 * s, 56 * s, skin);
  // fringe
  c.ellipse(128 * s, 78 * s, 50 * s, 24 * s, hair);
  // eyes and mouth
  c.ellipse(110 * s, 122 * s, 5 * s, 6 * s, 0x2c2c2c);
  c.ellipse(146 * s, 122 * s, 5 * s, 6 * s, 0x2c2c2c);
  c.rect(116 * s, 148 * s, 140 * s, 152 * s, 0x8d4a3a, 2 * s);
  return c.png();
}

function landscape(index, width = 640, height = 400) {
  const c = new Canvas(width, height);
  const skies = [
    [0x87b5e5, 0xf3e7c9],
    [0xf6b26b, 0xfce5cd],
    [0x9fc5e8, 0xe6f0f7],
    [0xb4a7d6, 0xfce5cd],
  ];
  const [top, bottom] = skies[index % skies.length];
  c.gradient(top, bottom);
  // The sun moves right with the index, from x = 128 at 0 to 416 at 3 on a 640-wide picture; from
  // index 6 its centre would lie beyond the right edge. It comes before the hills so that they can
  // cover it.
  c.ellipse(width * (0.2 + 0.15 * index), height * 0.25, 36, 36, 0xfff2cc);
  // Back to front, each hill is lower, flatter and darker. The index only shifts the phase, giving
  // each picture its own outline.
  c.hill(height * 0.55, 24, 0.012, index, 0x6aa84f);
  c.hill(height * 0.68, 18, 0.02, index * 2 + 1, 0x38761d);
  c.hill(height * 0.82, 10, 0.03, index * 3, 0x274e13);
  return c.png();
}

/**
 * The stone is the same in every picture; only the phase of the hill behind it follows the index.
 */
function grave(index) {
  const c = new Canvas(480, 360);
  c.gradient(0xc9d6df, 0xf3efe6);
  c.hill(250, 8, 0.02, index, 0x8fbc8f);
  c.rect(170, 110, 310, 290, 0x9e9e9e, 24);
  c.rect(182, 124, 298, 280, 0xbdbdbd, 18);
  // Overlaps the stone's last 10 pixels, so it has to be painted after it.
  c.rect(150, 280, 330, 306, 0x757575, 4);
  c.rect(200, 160, 280, 168, 0x616161, 2);
  c.rect(200, 190, 280, 196, 0x616161, 2);
  c.rect(215, 220, 265, 226, 0x616161, 2);
  c.ellipse(130, 290, 26, 14, 0x6aa84f);
  c.ellipse(350, 290, 26, 14, 0x6aa84f);
  return c.png();
}

function logo(size = 256) {
  const c = new Canvas(size, size);
  // Equal colours at both ends make a plain fill.
  c.gradient(0xfcf6eb, 0xfcf6eb);
  // Three shrinking discs leave a 16-pixel outer ring and a 12-pixel inner one. All positions
  // assume 256 pixels; `size` changes the canvas but does not scale the drawing.
  c.ellipse(128, 128, 120, 120, 0x902919);
  c.ellipse(128, 128, 104, 104, 0xdcb768);
  c.ellipse(128, 128, 92, 92, 0x902919);
  // a stylised tree: trunk and crown
  c.rect(120, 120, 136, 196, 0xf0d58b, 4);
  c.ellipse(128, 104, 52, 40, 0xf0d58b);
  c.ellipse(96, 128, 24, 18, 0xf0d58b);
  c.ellipse(160, 128, 24, 18, 0xf0d58b);
  return c.png();
}

// --- Lottie ----------------------------------------------------------------------------------

const rgba = (colour) => [...hex(colour).map((v) => Number((v / 255).toFixed(3))), 1];
/**
 * A Lottie property that does not move: `a: 0` means `k` is the value itself, while `a: 1` makes
 * `k` a list of keyframes.
 */
const fixed = (k) => ({ a: 0, k });
/**
 * Takes the centre and the full width and height, unlike the canvas ellipse, which takes radii.
 * The fill paints the shape listed before it, and the group's transform comes last.
 */
const ellipse = (name, [x, y], [w, h], colour) => ({
  ty: 'gr',
  nm: name,
  it: [
    { ty: 'el', nm: `${name} shape`, p: fixed([x, y]), s: fixed([w, h]) },
    { ty: 'fl', nm: `${name} fill`, c: fixed(rgba(colour)), o: fixed(100), r: 1 },
    {
      ty: 'tr',
      p: fixed([0, 0]),
      a: fixed([0, 0]),
      s: fixed([100, 100]),
      r: fixed(0),
      o: fixed(100),
    },
  ],
});

/** A figure that bobs up and down and waves: about one kilobyte of vectors. */
function figureAnimation({ name, shirt, hair, long }) {
  const ease = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
  // The last keyframe repeats the first, so the loop has no jump. Sixty frames at 30 per second
  // last two seconds.
  const bob = {
    a: 1,
    k: [
      { t: 0, s: [100, 104], ...ease },
      { t: 30, s: [100, 96], ...ease },
      { t: 60, s: [100, 104] },
    ],
  };
  // Degrees of rotation about the arm layer's anchor, which sits at (140, 128), just below the
  // hand's lower end, so the arm swings from there.
  const wave = {
    a: 1,
    k: [
      { t: 0, s: [-20], ...ease },
      { t: 30, s: [25], ...ease },
      { t: 60, s: [-20] },
    ],
  };
  const layer = (ind, nm, ks, shapes) => ({
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks,
    ao: 0,
    shapes,
    ip: 0,
    op: 60,
    st: 0,
    bm: 0,
  });
  // A resting transform; callers spread it and then override the parts that move, so the override
  // must come after the spread.
  const still = (p) => ({
    o: fixed(100),
    r: fixed(0),
    p: fixed(p),
    a: fixed([0, 0, 0]),
    s: fixed([100, 100, 100]),
  });
  // Lottie draws earlier entries on top: the arm is over the figure, and within the figure the
  // head is over the hair, which shows only around it.
  return {
    v: '5.7.4',
    nm: name,
    fr: 30,
    ip: 0,
    op: 60,
    w: 200,
    h: 200,
    ddd: 0,
    assets: [],
    layers: [
      layer(1, 'arm', { ...still([140, 128]), r: wave, a: fixed([0, 20, 0]) }, [
        ellipse('hand', [0, -20], [18, 44], 0xf1c8a4),
      ]),
      layer(2, 'figure', { ...still([0, 0]), p: bob }, [
        ellipse('head', [100, 70], [56, 60], 0xf1c8a4),
        ellipse('hair', [100, 50], [60, long ? 52 : 30], hair),
        ellipse('body', [100, 150], [90, 100], shirt),
      ]),
      layer(3, 'ground', still([0, 0]), [ellipse('shadow', [100, 192], [120, 14], 0xdcb768)]),
    ],
  };
}

// --- video and audio (ffmpeg, espeak-ng) -----------------------------------------------------

function run(cmd, args) {
  // Blocks until the command ends and lets only its error output through. A program that is not
  // installed leaves `status` null, so that throws too.
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error(`${cmd} failed`);
}

function clips() {
  const dir = join(MEDIA, 'videos');
  mkdirSync(dir, { recursive: true });
  mkdirSync(join(MEDIA, 'audios'), { recursive: true });
  // Both inputs are generated by ffmpeg, a moving test pattern and a 440 Hz tone of three seconds
  // each, so no source media is needed.
  const source = [
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=320x568:rate=24:duration=3',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:duration=3',
  ];
  // `+faststart` moves the index to the front of the file, so playback can begin before the whole
  // clip has arrived.
  run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    ...source,
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-profile:v',
    'baseline',
    '-crf',
    '34',
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    '-movflags',
    '+faststart',
    '-shortest',
    join(dir, 'clip.mp4'),
  ]);
  run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    ...source,
    '-c:v',
    'libvpx-vp9',
    '-b:v',
    '150k',
    '-c:a',
    'libopus',
    '-b:a',
    '32k',
    '-shortest',
    join(dir, 'clip.webm'),
  ]);
  // An intermediate file: the speech is made once and both audio encodes below read it, so this
  // step must come first.
  const wav = join(tmpdir(), 'demo-voice.wav');
  run('espeak-ng', [
    '-v',
    'vi',
    '-s',
    '140',
    '-w',
    wav,
    'Xin chào cả nhà, chúc mọi người mạnh khỏe.',
  ]);
  run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    wav,
    '-ac',
    '1',
    '-ar',
    '22050',
    '-c:a',
    'aac',
    '-b:a',
    '32k',
    join(MEDIA, 'audios', 'greeting.m4a'),
  ]);
  // No sample rate is set here: Opus does not support 22050 Hz, so ffmpeg picks one it does.
  run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    wav,
    '-ac',
    '1',
    '-c:a',
    'libopus',
    '-b:a',
    '24k',
    join(MEDIA, 'audios', 'greeting.webm'),
  ]);
  console.log('videos/clip.mp4, videos/clip.webm, audios/greeting.m4a, audios/greeting.webm');
}

// --- the set ---------------------------------------------------------------------------------

function main() {
  for (let i = 1; i <= 7; i++)
    write(`portraits/m${i}.png`, portrait({ index: i, female: false, elder: i <= 2 }));
  // The index is shifted by 2, so f1 shares its palette choices with m3 rather than m1.
  for (let i = 1; i <= 4; i++)
    write(`portraits/f${i}.png`, portrait({ index: i + 2, female: true, elder: i === 1 }));
  for (let i = 1; i <= 3; i++) write(`graves/grave_${i}.png`, grave(i));
  // File names count from 1 but the index from 0, so the four photos use each of the four skies
  // once.
  for (let i = 1; i <= 4; i++) write(`photos/photo_${i}.png`, landscape(i - 1));
  write('logos/logo.png', logo());
  const avatars = [
    ['male_adult', { index: 3, female: false }],
    ['male_elder', { index: 1, female: false, elder: true }],
    ['female_young', { index: 5, female: true }],
    ['female_adult', { index: 2, female: true }],
    ['female_elder', { index: 4, female: true, elder: true }],
  ];
  for (const [name, options] of avatars)
    write(`avatars/${name}.png`, portrait({ ...options, size: 192 }));
  const lotties = [
    ['male_child', { shirt: 0x1565c0, hair: 0x2c2c2c, long: false }],
    ['male_young', { shirt: 0x902919, hair: 0x3e2723, long: false }],
    ['female_child', { shirt: 0xd81b60, hair: 0x2c2c2c, long: true }],
  ];
  for (const [name, options] of lotties)
    write(
      `lottie/${name}.json`,
      Buffer.from(JSON.stringify(figureAnimation({ name, ...options }))),
    );
  if (process.argv.includes('--av')) clips();
}

// Has to stay below the class and the constants, which do not exist until their lines have run. It
// also runs on import, so importing `encodePng` writes the files as well.
main();
