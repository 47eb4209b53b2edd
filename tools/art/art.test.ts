/*
 * Checks the placeholder art generator from its manifest rules up to a full bundle build. Images
 * are tested by rendering a spec to SVG text and reading numbers back out of the markup. Sounds
 * are tested by decoding the WAV or MP3 bytes, with pcm and zeroCrossings turning samples into a
 * rough measure of pitch. The build tests run on real files in a temporary folder made anew for
 * each test. Label fonts are state shared by all renders, so the test that sets them must clear
 * them again.
 */
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ImageSpec, SoundSpec } from '@hosts/common/art';
import { buildArt } from './build';
import { KINDS } from './kinds';
import { manifestProblems, SAMPLE_RATE, SHAPES, WAVES } from './manifest';
import { renderSvg, setLabelFaces } from './svg';
import { MP3_KBPS, renderSound, renderWav } from './wav';

/** Every x, y of the drawn geometry (shape attributes and polygon points), paired in reading order. */
function drawnPoints(svg: string): { x: number; y: number }[] {
  const body = svg.replace(/<svg[^>]*>/, '').replace(/<text[\s\S]*?<\/text>/g, '');
  const out: { x: number; y: number }[] = [];
  // The word boundary keeps x from matching inside cx or rx, but a hyphen also counts as a
  // boundary. Asking for width therefore relies on width standing before any stroke-width in the
  // tag. A missing attribute gives NaN, which fails the range checks of the callers.
  const attr = (tag: string, name: string) => Number(new RegExp(`\\b${name}="([-\\d.]+)"`).exec(tag)?.[1]);
  // Paths are not in this list, so the bounds tests say nothing about geometry drawn with a path
  // element.
  for (const tag of body.match(/<(rect|circle|ellipse|polygon|polyline)\b[^>]*>/g) ?? []) {
    if (tag.startsWith('<rect')) {
      const x = attr(tag, 'x');
      const y = attr(tag, 'y');
      out.push({ x, y }, { x: x + attr(tag, 'width'), y: y + attr(tag, 'height') });
    } else if (tag.startsWith('<circle')) {
      const r = attr(tag, 'r');
      // A circle is reduced to two opposite corners of its bounding box: centre 45,30 with radius
      // 20 gives 25,10 and 65,50. That is enough for checks against an upright box.
      out.push({ x: attr(tag, 'cx') - r, y: attr(tag, 'cy') - r }, { x: attr(tag, 'cx') + r, y: attr(tag, 'cy') + r });
    } else if (tag.startsWith('<ellipse')) {
      out.push({ x: attr(tag, 'cx') - attr(tag, 'rx'), y: attr(tag, 'cy') - attr(tag, 'ry') }, { x: attr(tag, 'cx') + attr(tag, 'rx'), y: attr(tag, 'cy') + attr(tag, 'ry') });
    } else {
      for (const p of /points="([^"]*)"/.exec(tag)![1]!.split(' ')) {
        const [x, y] = p.split(',').map(Number);
        out.push({ x: x!, y: y! });
      }
    }
  }
  return out;
}

function pcm(wav: Uint8Array): { view: DataView; samples: Int16Array } {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  // The samples start after a 44-byte header. The slice copies them into a buffer of their own,
  // because an Int16Array placed on an existing buffer needs an even byte offset, which the
  // incoming view need not have.
  const samples = new Int16Array(wav.buffer.slice(wav.byteOffset + 44, wav.byteOffset + wav.byteLength));
  return { view, samples };
}

/**
 * Counts sign changes between neighbouring samples, with zero counted as positive. A plain tone
 * crosses twice per cycle, so 440 Hz gives about 880 crossings a second.
 */
const zeroCrossings = (s: Int16Array, from: number, to: number) => {
  let n = 0;
  // Starts at from + 1 so that the first pair lies wholly inside the window and no sample before
  // it is read.
  for (let i = from + 1; i < to; i++) if (s[i - 1]! < 0 !== s[i]! < 0) n++;
  return n;
};

describe('art manifest', () => {
  it('accepts a well-formed manifest', () => {
    expect(
      manifestProblems({
        images: {
          'ui/btn': { w: 120, h: 40, shape: 'round', color: '#336699', color2: '#fff', label: 'OK', insets: [10, 10, 10, 10] },
          glow: { w: 8, h: 8, color: '#ffffff80' },
          tower: { w: 110, h: 180, kind: 'tower', color: '#a08060' },
        },
        sounds: { coin: { dur: 0.2, freq: 880, freq2: 1760, wave: 'square', vol: 0.4 }, bgm: { dur: 12, music: true } },
      }),
    ).toEqual([]);
  });

  // Each row holds a single fault, because the test also requires exactly one message. A new row
  // with two mistakes would fail even if its pattern matched.
  it.each<[string, unknown, RegExp]>([
    ['not an object', [], /must be an object/],
    ['an unknown section', { image: {} }, /manifest: unknown field "image"/],
    ['a negative height', { images: { a: { w: 10, h: -1 } } }, /image "a": h must be a positive number/],
    ['a misspelt field', { images: { a: { w: 10, h: 10, colour: '#fff' } } }, /image "a": unknown field "colour"/],
    ['three insets', { images: { a: { w: 10, h: 10, insets: [1, 1, 1] } } }, /insets must be four numbers/],
    ['an unknown drawing', { images: { a: { w: 10, h: 10, kind: 'dragon' } } }, /image "a": unknown kind "dragon"/],
    ['a path climbing out of the bundle', { images: { '../a': { w: 10, h: 10 } } }, /image "\.\.\/a": the path has an empty, "\." or "\.\." part/],
    ['a frequency above what the rate can carry', { sounds: { s: { dur: 1, freq: 12000 } } }, /sound "s": freq must be a frequency/],
    ['an unknown wave', { sounds: { s: { dur: 1, wave: 'pulse' } } }, /sound "s": unknown wave "pulse"/],
    ['a volume above 1', { sounds: { s: { dur: 1, vol: 2 } } }, /sound "s": vol must be a number from 0 to 1/],
    ['a repeat that is not a whole number', { images: { a: { w: 10, h: 10, repeat: 2.5 } } }, /image "a": repeat must be a whole number/],
    ['a repeated drawing', { images: { a: { w: 10, h: 10, repeat: 2, kind: 'tower' } } }, /image "a": repeat is for plain shapes/],
    ['music given as text', { sounds: { s: { dur: 1, music: 'yes' } } }, /sound "s": music must be true or false/],
  ])('reports %s', (_name, raw, expected) => {
    const problems = manifestProblems(raw);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });
});

describe('placeholder images', () => {
  // The shape 'none' is left out since it draws no geometry and would have neither points nor a
  // stroke width to read.
  it.each(SHAPES.filter((s) => s !== 'none'))('draws a %s inside its box, border included', (shape) => {
    const spec: ImageSpec = { w: 90, h: 60, shape, color: '#3366cc' };
    const svg = renderSvg('shape', spec);
    expect(svg).toMatch(/^<svg [^>]*width="90" height="60" viewBox="0 0 90 60"/);
    // A stroke is centred on its outline, so half of it falls outside the geometry. With a stroke
    // of 4, a left edge must sit at x = 2 or more. The 0.01 in the checks leaves room for rounded
    // coordinates.
    const sw = Number(/stroke-width="([\d.]+)"/.exec(svg)![1]);
    const points = drawnPoints(svg);
    expect(points.length).toBeGreaterThan(1);
    for (const p of points) {
      expect(p.x - sw / 2).toBeGreaterThanOrEqual(-0.01);
      expect(p.x + sw / 2).toBeLessThanOrEqual(90.01);
      expect(p.y - sw / 2).toBeGreaterThanOrEqual(-0.01);
      expect(p.y + sw / 2).toBeLessThanOrEqual(60.01);
    }
  });

  it('writes only an explicit plain-text label, escaped: no name, and no text the page font would be needed for', () => {
    expect(renderSvg('icons/x', { w: 80, h: 40, label: `Tom & "Jerry's" <b>` })).toContain('>Tom &amp; &quot;Jerry&apos;s&quot; &lt;b&gt;</text>');
    // The image name must not become a fallback label, and the next case shows that a label
    // outside plain text is dropped while no label font is set.
    expect(renderSvg('icons/coin', { w: 80, h: 40 })).not.toContain('<text');
    expect(renderSvg('icons/coin', { w: 80, h: 40, label: '金币' })).not.toContain('<text');
  });

  it('writes a label in other scripts with the label font embedded, when the generator has one for every character', () => {
    setLabelFaces([{ has: (c) => c === 0x80dc || c === 0x5229, url: 'data:font/woff2;base64,AAAA' }]);
    try {
      const banner = renderSvg('game/banner', { w: 520, h: 200, kind: 'banner', color: '#e0a020', label: '胜利' });
      expect(banner).toContain("@font-face{font-family:L;font-weight:bold;src:url(data:font/woff2;base64,AAAA) format('woff2')}");
      expect(banner).toMatch(/font-family="L, sans-serif"[^>]*>胜利<\/text>/);
      // a character the font lacks: no text at all rather than empty boxes
      expect(renderSvg('tip', { w: 240, h: 72, label: '胜败' })).not.toContain('<text');
      // a drawn unit never carries its name
      expect(renderSvg('u', { w: 100, h: 120, kind: 'archer', label: '胜利' })).not.toContain('<text');
    } finally {
      // The faces outlive the test. Left in place, they would let later renders write labels that
      // other tests expect to be dropped.
      setLabelFaces([]);
    }
  });

  it.each(KINDS)('draws a %s inside its box, alone or on a tile, with no text', (kind) => {
    // One spec draws the kind alone and the other on a hex tile. No label font is set here, which
    // matters because the banner test above shows that a kind can write its label once a face
    // covers it.
    for (const spec of [
      { w: 120, h: 140, kind, color: '#c04040', label: '木制箭塔' },
      { w: 100, h: 100, kind, shape: 'hex', color: '#3a7be0', label: '疾风战靴' },
    ] satisfies ImageSpec[]) {
      const svg = renderSvg('thing', spec);
      expect(svg).not.toContain('<text');
      // A failed calculation or a missing field put into the markup would show up as one of these
      // words.
      expect(svg).not.toMatch(/NaN|undefined/);
      const shapes = svg.match(/<(rect|circle|ellipse|polygon|polyline|path)\b/g) ?? [];
      // The tile counts as one shape, so a tiled drawing needs at least two; with one, the kind
      // itself could be absent.
      expect(shapes.length, 'something is drawn').toBeGreaterThanOrEqual(spec.shape ? 2 : 1);
      for (const p of drawnPoints(svg)) {
        expect(p.x).toBeGreaterThanOrEqual(-0.01);
        expect(p.x).toBeLessThanOrEqual(spec.w + 0.01);
        expect(p.y).toBeGreaterThanOrEqual(-0.01);
        expect(p.y).toBeLessThanOrEqual(spec.h + 0.01);
      }
    }
  });

  it('tells friend from foe by the colour the manifest gives', () => {
    const friend = renderSvg('s', { w: 100, h: 120, kind: 'archer', color: '#2060c0' });
    const foe = renderSvg('e', { w: 100, h: 120, kind: 'archer', color: '#c04040' });
    expect(friend).toContain('fill="#2060c0"');
    expect(foe).toContain('fill="#c04040"');
    expect(foe).not.toContain('#2060c0');
  });

  it('leaves a frame hollow and unlabelled, and draws nothing for none', () => {
    const frame = renderSvg('panel', { w: 100, h: 100, shape: 'frame', insets: [12, 12, 12, 12] });
    expect(frame).toContain('fill="none"');
    // The border is as thick as the insets, so the fixed edge of the sliced image is exactly the
    // drawn frame.
    expect(frame).toContain('stroke-width="12"');
    expect(frame).not.toContain('<text');
    expect(renderSvg('gap', { w: 10, h: 10, shape: 'none' })).not.toMatch(/<(rect|circle|ellipse|polygon|text)/);
  });

  it('draws a background without a border (it would show as lines when tiled or stretched)', () => {
    const bg = renderSvg('bg', { w: 750, h: 1334, color: '#3d6b3a' });
    expect(bg).not.toContain('stroke');
    expect(bg).toContain('x="0" y="0" width="750" height="1334"');
    expect(renderSvg('btn', { w: 120, h: 60, shape: 'round', color: '#3d6b3a' })).toContain('stroke');
  });

  it('draws a repeated image as its cells would be drawn one by one', () => {
    const cell = renderSvg('tile', { w: 120, h: 120, shape: 'diamond', color: '#1d2a40', color2: '#26375a' });
    // The repeat counts cells along each side: 480 / 4 gives cells of 120, 16 in total, the last
    // one at 3 * 120 = 360. The polygon must match the single cell's tag exactly, so its outline
    // is sized for the cell and not for the whole image.
    const big = renderSvg('tile', { w: 480, h: 480, shape: 'diamond', color: '#1d2a40', color2: '#26375a', repeat: 4 });
    // the same outlined shape once, placed in each of the 16 cells
    expect(big).toContain(/<polygon[^>]*>/.exec(cell)![0]);
    expect(big.match(/<use href="#cell"/g)).toHaveLength(16);
    expect(big).toContain('<use href="#cell" x="360" y="360"/>');
  });

  it('keeps the rounded corners of a sliced image inside its insets (stretched edges would bend them)', () => {
    const rx = (svg: string) => Number(/rx="([\d.]+)"/.exec(svg)![1]);
    expect(rx(renderSvg('card', { w: 200, h: 300, shape: 'round', insets: [30, 30, 30, 30] }))).toBeLessThanOrEqual(30);
    // Without insets the same card gets a larger radius, which proves that the insets are what
    // limits it in the line above.
    expect(rx(renderSvg('card', { w: 200, h: 300, shape: 'round' }))).toBeGreaterThan(30);
  });

  it('draws every icon kind of the buttons and the loading crest as a picture, without text', () => {
    for (const kind of ['close', 'pause', 'gear', 'lock', 'crest', 'meadow'] as const) {
      const svg = renderSvg(`icons/${kind}`, { w: 70, h: 70, kind, label: '' });
      expect(svg, kind).not.toContain('<text');
      expect(svg.split('\n').length, kind).toBeGreaterThan(3);
    }
  });

  it('carries a colour alpha as an opacity', () => {
    // The alpha byte 80 is 128 of 255, about 0.502, written as 0.5.
    expect(renderSvg('glow', { w: 10, h: 10, color: '#ff000080' })).toContain('fill="#ff0000" fill-opacity="0.5"');
  });

  it('shrinks a long label to fit the width', () => {
    const size = (label: string) => Number(/font-size="([\d.]+)"/.exec(renderSvg('x', { w: 100, h: 100, label }))![1]);
    expect(size('ABCDEFGHIJKLMNOPQRSTUVWXYZ')).toBeLessThan(size('AB'));
    // Takes 0.66 of the font size as the width of a character, so 26 letters fit in 100 only at a
    // size of about 5.8 or less.
    expect(size('ABCDEFGHIJKLMNOPQRSTUVWXYZ') * 26 * 0.66).toBeLessThanOrEqual(100);
  });
});

describe('synthesised sounds', () => {
  it.each(WAVES)('writes a %s blip as 16-bit mono PCM at the sample rate, fading in and out', (wave) => {
    const wav = renderWav('sfx', { dur: 0.3, freq: 440, wave, vol: 0.5 });
    const { view, samples } = pcm(wav);
    const text = (at: number) => String.fromCharCode(...wav.slice(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size field leaves out the first 8 bytes, which are the tag and the field itself.
    expect(view.getUint32(4, true)).toBe(wav.length - 8);
    // In order: format 1 for plain PCM, one channel, the sample rate and 16 bits per sample.
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([1, 1, SAMPLE_RATE, 16]);
    expect(view.getUint32(40, true)).toBe(Math.round(0.3 * SAMPLE_RATE) * 2);
    const peak = samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
    expect(peak).toBeGreaterThan(0.1 * 32767);
    // The volume caps the peak at half of full scale, with one unit allowed for rounding.
    expect(peak).toBeLessThanOrEqual(0.5 * 32767 + 1);
    expect(samples[0]).toBe(0);
    expect(samples[samples.length - 1]).toBe(0);
  });

  it('sweeps from freq to freq2', () => {
    const { samples } = pcm(renderWav('sweep', { dur: 1, freq: 200, freq2: 2000, wave: 'sine', vol: 1 }));
    const tenth = samples.length / 10;
    // The pitch rises tenfold overall, but each window averages over part of the sweep. A
    // straight-line sweep would average 290 Hz and then 1910 Hz, a ratio of about 6.6, so the bar
    // is five. The length must divide by ten, as a fractional index reads no sample.
    expect(zeroCrossings(samples, samples.length - tenth, samples.length)).toBeGreaterThan(5 * zeroCrossings(samples, 0, tenth));
  });

  it('makes a tune of exactly the given length that starts and ends in silence (so it loops cleanly)', () => {
    const spec: SoundSpec = { dur: 6, freq: 262, music: true, vol: 0.6 };
    const { samples } = pcm(renderWav('bgm', spec));
    expect(samples.length).toBe(6 * SAMPLE_RATE);
    expect(Math.abs(samples[0]!)).toBe(0);
    expect(Math.abs(samples[samples.length - 1]!)).toBeLessThan(50);
    // More than one pitch: the zero-crossing rate of quarter-second windows varies.
    const rates = new Set<number>();
    const win = SAMPLE_RATE / 4;
    // Dividing by 20 groups similar pitches: 20 crossings in a quarter second are 40 Hz. A 262 Hz
    // note has about 131 crossings and lands in group 7, so small variations in counting rarely
    // pass for a new note.
    for (let i = 0; i + win <= samples.length; i += win) rates.add(Math.round(zeroCrossings(samples, i, i + win) / 20));
    expect(rates.size).toBeGreaterThan(2);
  });

  it('ships a sound as mono MP3 frames at the bit rate, long enough for every sample', () => {
    const spec: SoundSpec = { dur: 1.5, freq: 440, music: true };
    const mp3 = renderSound('bgm', spec);
    // MPEG-2 layer III (the version for 16–24 kHz; the encoder may resample to the lowest for a low bit
    // rate): 576 samples a frame; bit rate and rate by table index
    const KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
    const RATES = [22050, 24000, 16000];
    let at = 0;
    let frames = 0;
    let seconds = 0;
    while (at + 4 <= mp3.length) {
      // The first byte sets the sign bit of the 32-bit result, so the fields below are taken with
      // the unsigned shift and a mask.
      const h = (mp3[at]! << 24) | (mp3[at + 1]! << 16) | (mp3[at + 2]! << 8) | mp3[at + 3]!;
      expect((h >>> 21) & 0x7ff, `frame ${frames} starts with the sync word`).toBe(0x7ff);
      expect([(h >>> 19) & 3, (h >>> 17) & 3, (h >>> 6) & 3], 'MPEG-2, layer III, mono').toEqual([2, 1, 3]);
      const kbps = KBPS[(h >>> 12) & 15]!;
      const rate = RATES[(h >>> 10) & 3]!;
      expect(kbps).toBe(MP3_KBPS);
      expect(rate).toBeGreaterThanOrEqual(16000);
      // Steps to the next header by the frame's length: 576 samples / 8 bits gives the 72, and the
      // padding bit adds one byte. For example, 32 kbps at 16000 Hz makes 144 bytes. A wrong
      // length would land off the next sync word and fail there.
      at += Math.floor((72 * kbps * 1000) / rate) + ((h >>> 9) & 1);
      seconds += 576 / rate;
      frames++;
    }
    // The last frame must end exactly at the end of the data, which rules out a cut-off frame or
    // trailing bytes.
    expect(at).toBe(mp3.length);
    expect(seconds).toBeGreaterThanOrEqual(1.5);
    expect(mp3.length, 'about a tenth of the PCM').toBeLessThan(renderWav('bgm', spec).length / 8);
  });

  it('comes out the same on every run, and differs between names', () => {
    const spec: SoundSpec = { dur: 0.5, freq: 3000, wave: 'noise' };
    // Noise has to be repeatable for a given name. The lost-index test below needs this too, since
    // a newly rendered sound must equal the one on disk.
    expect(renderWav('a', spec)).toEqual(renderWav('a', spec));
    expect(renderWav('a', spec)).not.toEqual(renderWav('b', spec));
  });
});

describe('generating a bundle tree', () => {
  let root = '';
  // A function, not a constant, because root changes before each test and a path joined here once
  // would keep the initial value.
  const assets = () => join(root, 'assets');
  const out = () => join(root, 'gen');
  const writeManifest = (bundle: string, manifest: unknown) => {
    mkdirSync(join(assets(), bundle), { recursive: true });
    // A string is written as it stands, which lets a test supply broken JSON.
    writeFileSync(join(assets(), bundle, 'art.json'), typeof manifest === 'string' ? manifest : JSON.stringify(manifest));
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'tavelorn-art-'));
    writeManifest('UI', { images: { 'icon/coin': { w: 32, h: 32, shape: 'circle' }, btn: { w: 100, h: 40 } }, sounds: { click: { dur: 0.05 } } });
    writeManifest('Map', { images: { ground: { w: 64, h: 64 } } });
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('writes every file once, then only what changed, and removes what is gone', () => {
    // Sorted because the order in which files are written is not part of what is tested.
    expect(buildArt(assets(), out()).written.sort()).toEqual(['Map/ground.svg', 'UI/btn.svg', 'UI/click.mp3', 'UI/icon/coin.svg']);
    expect(buildArt(assets(), out())).toEqual({ problems: [], written: [], unchanged: 4, deleted: [] });

    writeManifest('UI', { images: { btn: { w: 100, h: 40, label: 'Go' } }, sounds: { click: { dur: 0.05 } } });
    const third = buildArt(assets(), out());
    expect(third.written).toEqual(['UI/btn.svg']);
    // Dropping the coin from the manifest deletes its file, and the icon folder goes too once it
    // is empty. The click sound is unchanged and so is missing from the written list.
    expect(third.deleted).toEqual(['UI/icon/coin.svg']);
    expect(readFileSync(join(out(), 'UI/btn.svg'), 'utf8')).toContain('>Go</text>');
    expect(existsSync(join(out(), 'UI/icon'))).toBe(false);

    rmSync(join(assets(), 'Map'), { recursive: true });
    expect(buildArt(assets(), out()).deleted).toEqual(['Map/ground.svg']);
  });

  it('compares with the files on disk when its index is lost', () => {
    buildArt(assets(), out());
    unlinkSync(join(out(), '.index.json'));
    expect(buildArt(assets(), out()).written).toEqual([]);
    writeFileSync(join(out(), 'UI/btn.svg'), 'edited by hand');
    // The index goes again after the edit, so the build has to judge the file by its content.
    // unlinkSync throws on a missing file, so this also proves that the previous build wrote the
    // index back.
    unlinkSync(join(out(), '.index.json'));
    expect(buildArt(assets(), out()).written).toEqual(['UI/btn.svg']);
  });

  it('writes nothing and names the file when a manifest is malformed', () => {
    writeManifest('Map', { images: { ground: { w: 64 } } });
    writeManifest('Bad', '{ "images": ');
    const result = buildArt(assets(), out());
    // The UI manifest is still valid here, yet none of its files appear: one bad manifest stops
    // the whole build before the output folder is made.
    expect(result.written).toEqual([]);
    expect(existsSync(out())).toBe(false);
    // Both faults are reported in one run, and the order counts: Bad comes before Map. The
    // patterns accept either path separator.
    expect(result.problems).toEqual([
      expect.stringMatching(/Bad[/\\]art\.json: not valid JSON/),
      expect.stringMatching(/Map[/\\]art\.json: image "ground": h must be a positive number/),
    ]);
  });
});
