// On a phone, react-native-paper's imports of the colour library come here (see metro.config.js):
// the part of it paper uses (alpha, fade, lighten, darken, mix, light or dark, and the rgb, hsl
// and hex texts) over the library's own parser, instead of its conversions between a dozen colour
// models and their tables. The arithmetic is the library's, step for step, so every colour paper
// works out is the same; paper-color.test.ts holds it to the library for each use paper makes.
import colorString from 'color-string';

type Model = 'rgb' | 'hsl' | 'hwb';
type Channels = [number, number, number];
type Input = string | number | ArrayLike<number> | Color | Record<string, number> | null | undefined;

const clamp = (max: number) => (v: number) => Math.max(0, Math.min(max, v));
/**
 * The remainder keeps the sign of v, so the second step is needed: -30 becomes 330, and 360
 * becomes 0.
 */
const hue = (v: number) => ((v % 360) + 360) % 360;
// What the library clamps each channel to whenever a colour is made.
const limits: Record<Model, ((v: number) => number)[]> = {
  rgb: [clamp(255), clamp(255), clamp(255)],
  hsl: [hue, clamp(100), clamp(100)],
  hwb: [hue, clamp(100), clamp(100)],
};

/**
 * Takes channels of 0 to 255 and gives the hue in degrees, then saturation and lightness in
 * percent, all unrounded.
 */
function hslFromRgb([red, green, blue]: readonly number[]): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  // NaN when no branch applies (a NaN channel), as in the library.
  let h = NaN;
  // A grey has a delta of 0, so it must be caught before the divisions below.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red as the largest channel with more blue than green gives a negative hue: [255, 0, 128] comes
  // to about -30.1 and is turned to 329.9.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // The grey test comes first because white would divide by 2 - 1 - 1 = 0.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * Works out the highest and lowest channel level (t2 and t1), then places each channel between
 * them by its distance from the hue. hsl(120, 50%, 40%) has t2 = 0.6 and t1 = 0.2, which gives 51,
 * 153, 51.
 */
function rgbFromHsl([hueDegrees, saturation, lightness]: readonly number[]): Channels {
  const h = hueDegrees / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red is read a third of a turn ahead of the hue, green at it, blue a third behind. With h
    // between 0 and 1, one step of 1 brings t3 back into range.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val: number;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

function rgbFromHwb([hueDegrees, whiteness, blackness]: readonly number[]): Channels {
  const h = hueDegrees / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  // Whiteness and blackness over 100% together are scaled to add up to 1, which leaves a grey: 70%
  // and 60% become about 0.538 and 0.462, so v equals wh.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  // Picks the sixth of the colour circle. For hwb(90, 10%, 20%), 6 * h is 1.5, so i = 1, f = 0.5
  // and n = 0.45: the second row gives 114.75, 204, 25.5.
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextant: Channels[] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  // A hue within its limit gives 0 to 5; a NaN hue finds no row and takes the first.
  const [r, g, b] = sextant[i] ?? sextant[0];
  return [r * 255, g * 255, b * 255];
}

const toRgb: Record<Model, (c: readonly number[]) => Channels> = {
  rgb: (c) => [c[0], c[1], c[2]],
  hsl: rgbFromHsl,
  hwb: rgbFromHwb,
};

/**
 * Missing or non-numeric channels count as 0, so [10] is read as [10, 0, 0].
 */
const channelsOf = (values: ArrayLike<number>): number[] =>
  [0, 1, 2].map((i) => (typeof values[i] === 'number' ? values[i] : 0));

const alphaOf = (values: ArrayLike<number>) => (typeof values[3] === 'number' ? values[3] : 1);

/**
 * A colour in the model it was made in, converted only when a method asks for it. Methods return
 * new colours and leave this one as it was; its channels are clamped on construction, and alpha
 * lies between 0 and 1.
 */
export class Color {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;

  constructor(obj?: Input, model?: Model) {
    if (obj == null) {
      this.model = 'rgb';
      this.color = [0, 0, 0];
      this.valpha = 1;
    } else if (obj instanceof Color) {
      this.model = obj.model;
      // The copy matters: lighten and darken write into the channels of a colour made here.
      this.color = obj.color.slice();
      this.valpha = obj.valpha;
    } else if (typeof obj === 'string') {
      const parsed = colorString.get(obj);
      if (parsed == null) throw new Error('Unable to parse color from string: ' + obj);
      this.model = parsed.model as Model;
      this.color = parsed.value.slice(0, 3);
      this.valpha = alphaOf(parsed.value);
    } else if (typeof obj === 'number') {
      // Bits above the lowest 24 are dropped, so a number carries no alpha: 0xff336699 and
      // 0x336699 both give 51, 102, 153.
      const rgb = obj & 0xffffff;
      this.model = 'rgb';
      this.color = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
      this.valpha = 1;
    } else if ('length' in obj && obj.length) {
      // The model argument counts only for arrays. An empty array does not come here; it falls to
      // the last branch and throws there.
      this.model = model ?? 'rgb';
      this.color = channelsOf(obj as ArrayLike<number>);
      this.valpha = alphaOf(obj as ArrayLike<number>);
    } else {
      const record = obj as Record<string, number>;
      const keys = Object.keys(record).filter((k) => k !== 'alpha');
      // Both sides are sorted, so the order of the keys is free: { b, r, g } matches rgb.
      const found = (['rgb', 'hsl', 'hwb'] as const).find(
        (m) => [...m].sort().join('') === keys.sort().join(''),
      );
      if (found == null) throw new Error('Unable to parse color from object: ' + JSON.stringify(obj));
      this.model = found;
      this.color = [...found].map((k) => record[k]);
      this.valpha = 'alpha' in record ? (typeof record.alpha === 'number' ? record.alpha : 0) : 1;
    }
    const limit = limits[this.model];
    for (let i = 0; i < 3; i++) this.color[i] = limit[i](this.color[i]);
    this.valpha = Math.max(0, Math.min(1, this.valpha));
    // The freeze is shallow: the fields cannot be reassigned, but the channel array stays
    // writable, which lighten and darken rely on.
    Object.freeze(this);
  }

  rgb(): Color {
    return this.model === 'rgb'
      ? new Color(this)
      : new Color([...toRgb[this.model](this.color), this.valpha], 'rgb');
  }

  hsl(): Color {
    if (this.model === 'hsl') return new Color(this);
    // There is no direct way from hwb to hsl, so every other model passes through rgb.
    return new Color([...hslFromRgb(toRgb[this.model](this.color)), this.valpha], 'hsl');
  }

  /**
   * Rounds the channels only, to whole numbers when no places are given; alpha keeps its full
   * precision.
   */
  round(places?: number): Color {
    const digits = Math.max(places || 0, 0);
    return new Color([...this.color.map((n) => Number(n.toFixed(digits))), this.valpha], this.model);
  }

  string(places?: number): string {
    const self = this.round(typeof places === 'number' ? places : 1);
    // An opaque colour is handed over without its alpha, so the text has no alpha part.
    return colorString.to[self.model](self.valpha === 1 ? self.color : [...self.color, this.valpha]);
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    return colorString.to.hex(this.rgb().round().color);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    // Counts the arguments to tell reading from setting, instead of testing the value.
    if (arguments.length === 0) return this.valpha;
    return new Color([...this.color, Math.max(0, Math.min(1, value as number))], this.model);
  }

  /**
   * The ratio is a share of the present alpha: 0.5 faded by 0.2 gives 0.4.
   */
  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio: number): Color {
    const hsl = this.hsl();
    // Relative to the present lightness: 40 by 0.2 gives 48, and black stays black. Writing in
    // place is possible because hsl() returns a new colour even from hsl. Clamping waits for the
    // next colour made from this one.
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio: number): Color {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // A weighted brightness on the 0 to 255 scale, without regard to alpha: #c2410c comes to about
    // 97.5 and is dark.
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** Sass's mix: `weight` of `mixin` (0.5 when not given), the rest of this colour. */
  mix(mixin: Color, weight?: number): Color {
    if (!mixin || !mixin.rgb) {
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' + typeof mixin,
      );
    }
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    // The weight shifts towards the more opaque colour: an opaque mixin over a half-transparent
    // colour at 0.5 gets w1 = 0.75. The -1 case avoids dividing by zero, as with weight 1 and a
    // fully transparent mixin over an opaque colour.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2.0;
    const w2 = 1 - w1;
    return new Color(
      [0, 1, 2]
        .map((i) => w1 * color1.color[i] + w2 * color2.color[i])
        .concat(color1.alpha() * p + color2.alpha() * (1 - p)),
      'rgb',
    );
  }
}

/** Called as the library is, with or without `new`. */
export default function color(obj?: Input, model?: Model): Color {
  // An object returned from a function called with new replaces the fresh instance, so both ways
  // of calling give a Color.
  return new Color(obj, model);
}
