/**
 * The colour sums React Navigation's views do on theme and tint colours, giving what `color@4`
 * gives for them (same strings, rounding, clamping and parse errors) without its converters for
 * a dozen colour models: metro.config.js hands this module out wherever `color` is imported.
 */

type Model = 'rgb' | 'hsl' | 'hwb';

/**
 * Brings a channel into 0 to `max`: with 255, -20 becomes 0 and 300 becomes 255. NaN passes
 * through as NaN.
 */
const clampTo = (max: number) => (v: number) => Math.max(0, Math.min(max, v));
/**
 * `%` keeps the sign of its left side in JavaScript, so 360 is added before the second remainder:
 * -120 gives 240, 400 gives 40 and 360 gives 0.
 */
const hue = (v: number) => ((v % 360) + 360) % 360;
/**
 * One limit per channel, in the order of the model's letters; the constructor pairs them with
 * `color` by index.
 */
const limits: Record<Model, ((v: number) => number)[]> = {
  rgb: [clampTo(255), clampTo(255), clampTo(255)],
  hsl: [hue, clampTo(100), clampTo(100)],
  hwb: [hue, clampTo(100), clampTo(100)],
};

// CSS colour names as name + rrggbb, read into a map the first time a name is parsed.
const NAMES =
  'alicebluef0f8ff antiquewhitefaebd7 aqua00ffff aquamarine7fffd4 azuref0ffff beigef5f5dc ' +
  'bisqueffe4c4 black000000 blanchedalmondffebcd blue0000ff blueviolet8a2be2 browna52a2a ' +
  'burlywooddeb887 cadetblue5f9ea0 chartreuse7fff00 chocolated2691e coralff7f50 ' +
  'cornflowerblue6495ed cornsilkfff8dc crimsondc143c cyan00ffff darkblue00008b darkcyan008b8b ' +
  'darkgoldenrodb8860b darkgraya9a9a9 darkgreen006400 darkgreya9a9a9 darkkhakibdb76b ' +
  'darkmagenta8b008b darkolivegreen556b2f darkorangeff8c00 darkorchid9932cc darkred8b0000 ' +
  'darksalmone9967a darkseagreen8fbc8f darkslateblue483d8b darkslategray2f4f4f ' +
  'darkslategrey2f4f4f darkturquoise00ced1 darkviolet9400d3 deeppinkff1493 deepskyblue00bfff ' +
  'dimgray696969 dimgrey696969 dodgerblue1e90ff firebrickb22222 floralwhitefffaf0 ' +
  'forestgreen228b22 fuchsiaff00ff gainsborodcdcdc ghostwhitef8f8ff goldffd700 goldenroddaa520 ' +
  'gray808080 green008000 greenyellowadff2f grey808080 honeydewf0fff0 hotpinkff69b4 ' +
  'indianredcd5c5c indigo4b0082 ivoryfffff0 khakif0e68c lavendere6e6fa lavenderblushfff0f5 ' +
  'lawngreen7cfc00 lemonchiffonfffacd lightblueadd8e6 lightcoralf08080 lightcyane0ffff ' +
  'lightgoldenrodyellowfafad2 lightgrayd3d3d3 lightgreen90ee90 lightgreyd3d3d3 lightpinkffb6c1 ' +
  'lightsalmonffa07a lightseagreen20b2aa lightskyblue87cefa lightslategray778899 ' +
  'lightslategrey778899 lightsteelblueb0c4de lightyellowffffe0 lime00ff00 limegreen32cd32 ' +
  'linenfaf0e6 magentaff00ff maroon800000 mediumaquamarine66cdaa mediumblue0000cd ' +
  'mediumorchidba55d3 mediumpurple9370db mediumseagreen3cb371 mediumslateblue7b68ee ' +
  'mediumspringgreen00fa9a mediumturquoise48d1cc mediumvioletredc71585 midnightblue191970 ' +
  'mintcreamf5fffa mistyroseffe4e1 moccasinffe4b5 navajowhiteffdead navy000080 oldlacefdf5e6 ' +
  'olive808000 olivedrab6b8e23 orangeffa500 orangeredff4500 orchidda70d6 palegoldenrodeee8aa ' +
  'palegreen98fb98 paleturquoiseafeeee palevioletreddb7093 papayawhipffefd5 peachpuffffdab9 ' +
  'perucd853f pinkffc0cb plumdda0dd powderblueb0e0e6 purple800080 rebeccapurple663399 redff0000 ' +
  'rosybrownbc8f8f royalblue4169e1 saddlebrown8b4513 salmonfa8072 sandybrownf4a460 ' +
  'seagreen2e8b57 seashellfff5ee siennaa0522d silverc0c0c0 skyblue87ceeb slateblue6a5acd ' +
  'slategray708090 slategrey708090 snowfffafa springgreen00ff7f steelblue4682b4 tand2b48c ' +
  'teal008080 thistled8bfd8 tomatoff6347 turquoise40e0d0 violetee82ee wheatf5deb3 whiteffffff ' +
  'whitesmokef5f5f5 yellowffff00 yellowgreen9acd32';
/**
 * Filled by the first call of `named` and kept from then on.
 */
let names: Map<string, number[]> | undefined;

/**
 * Looks a name up exactly as written, so `Red` is not found, and gives undefined for an unknown
 * one.
 */
function named(name: string): number[] | undefined {
  if (!names) {
    names = new Map();
    for (const entry of NAMES.split(' ')) {
      // The cut is by length, not by pattern, because a name can itself end in hex letters:
      // `redff0000` splits into `red` and `ff0000`, stored as 255, 0, 0.
      const hex = entry.slice(-6);
      names.set(
        entry.slice(0, -6),
        [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)),
      );
    }
  }
  // A Map has no inherited entries, so `constructor` and `__proto__` are unknown names here.
  return names.get(name);
}

// The patterns `color` parses with, so that the same strings are colours or errors. Colours
// reaching them are the app's and React Navigation's own constants, never text from outside.
/* eslint-disable regexp/no-super-linear-backtracking, regexp/no-misleading-capturing-group */
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
/**
 * Five digits fit neither this pattern nor `HEX`, so `#12345` is an error.
 */
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Whole numbers only. The lookaheads demand a space or comma after the first two, which keeps one
 * run of digits from being split into several channels.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,/|]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
/**
 * Takes fractions, unlike the pattern above, but all three channels must be percentages: `rgb(10,
 * 20%, 30)` fits neither.
 */
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,/|]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
/**
 * The separators are optional, so digits can be shared out between channels: `hsl(12050%, 50%)`
 * matches as hue 1205, saturation 0 and lightness 50, and the hue then wraps to 125.
 */
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,/|]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
/**
 * Commas are required here, unlike in `HSL`, and the name has no form with an `a`: `hwb(120 20%
 * 30%)` and `hwba(1, 2%, 3%)` are errors.
 */
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
/* eslint-enable regexp/no-super-linear-backtracking, regexp/no-misleading-capturing-group */

function parseRgb(text: string): number[] | null {
  const pair = (digits: string, i: number) => parseInt(digits.slice(i, i + 2), 16);
  // An alpha left out means opaque; `50%` and `.5` both give 0.5.
  const alpha = (value = '', percent = '') =>
    value ? (percent ? parseFloat(value) * 0.01 : parseFloat(value)) : 1;
  let rgb: number[];
  let match: RegExpMatchArray | null;
  if ((match = text.match(HEX))) {
    const [, digits = '', alphaDigits] = match;
    rgb = [
      pair(digits, 0),
      pair(digits, 2),
      pair(digits, 4),
      alphaDigits ? pair(alphaDigits, 0) / 255 : 1,
    ];
  } else if ((match = text.match(SHORT_HEX))) {
    // Doubling each digit gives the long form: `#abcd` becomes `aabbccdd`, so 170, 187, 204 and an
    // alpha of 221 / 255. With three digits there is no `long[6]` and the alpha is 1.
    const long = [...(match[1] ?? '')].map((digit) => digit + digit).join('');
    rgb = [pair(long, 0), pair(long, 2), pair(long, 4), long[6] ? pair(long, 6) / 255 : 1];
  } else if ((match = text.match(RGB))) {
    const [, r = '', g = '', b = '', a, percent] = match;
    rgb = [parseInt(r, 10), parseInt(g, 10), parseInt(b, 10), alpha(a, percent)];
  } else if ((match = text.match(RGB_PERCENT))) {
    const [, r = '', g = '', b = '', a, percent] = match;
    // Percentages are rounded to whole channels at this point: 20.5% is 52.275 and becomes 52.
    rgb = [r, g, b].map((v) => Math.round(parseFloat(v) * 2.55));
    rgb.push(alpha(a, percent));
  } else if ((match = text.match(/^(\w+)$/))) {
    const name = match[1] ?? '';
    // Handled before the lookup because the table's entries carry no alpha and would come out
    // opaque.
    if (name === 'transparent') return [0, 0, 0, 0];
    const value = named(name);
    // The spread makes a new array, so the one kept in the map is not handed out.
    return value ? [...value, 1] : null;
  } else {
    return null;
  }
  return rgb;
}

/**
 * Serves both `HSL` and `HWB`, whose capture groups stand in the same order; for hwb, `s` and `l`
 * hold whiteness and blackness.
 */
function parseHueModel(text: string, pattern: RegExp): number[] | null {
  const match = text.match(pattern);
  if (!match) return null;
  const [, h = '', s = '', l = '', a = ''] = match;
  // Without an alpha in the text this is NaN, which becomes 1 below.
  const alpha = parseFloat(a);
  // The hue is wrapped here and again when the colour is made, as `color` does; the two can
  // differ in the last bits of a fraction.
  return [hue(parseFloat(h)), parseFloat(s), parseFloat(l), isNaN(alpha) ? 1 : alpha];
}

/**
 * The prefix is compared in lower case but the patterns are not, so `HSL(120, 50%, 50%)` is sent
 * to `HSL`, fails there and gives null. Whatever does not begin with hsl or hwb, names and hex
 * included, goes to `parseRgb`.
 */
function parse(text: string): { model: Model; value: number[] } | null {
  const prefix = text.substring(0, 3).toLowerCase();
  const model: Model = prefix === 'hsl' || prefix === 'hwb' ? prefix : 'rgb';
  const value = !text
    ? null
    : model === 'rgb'
      ? parseRgb(text)
      : parseHueModel(text, model === 'hsl' ? HSL : HWB);
  return value && { model, value };
}

/**
 * Takes channels of 0 to 255 and gives hue in degrees, saturation and lightness in percent. For
 * 255, 0, 255 red is the first to match the maximum, so the hue is -1, then -60, then 300 after
 * the wrap, with saturation 100 and lightness 50.
 */
function rgbToHsl([red = 0, green = 0, blue = 0]: number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = NaN;
  // Greys have a `delta` of 0, so they are answered before the divisions by it.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Black and white would divide 0 by 0 here; equal channels give saturation 0 first.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * Inverse of `rgbToHsl`, with results left unrounded. For 120, 50, 50, `t2` is 0.75 and `t1` 0.25,
 * giving about 63.75, 191.25, 63.75. The parameter `hue` hides the module's function of that name
 * inside this body.
 */
function hslToRgb([hue = 0, saturation = 0, lightness = 0]: number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red, green and blue read the same curve a third of a turn apart: the offsets are +1/3, 0 and
    // -1/3, and the next two lines bring the sum back into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const val =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return val * 255;
  });
}

/**
 * For 120, 20, 30 the sextant is 2, `v` is 0.7 and `n` equals `wh` at 0.2, which gives about 51,
 * 178.5, 51.
 */
function hwbToRgb([hueDegrees = 0, white = 0, black = 0]: number[]): number[] {
  const h = hueDegrees / 360;
  let wh = white / 100;
  let bl = black / 100;
  const ratio = wh + bl;
  // Whiteness and blackness of more than 100% together are scaled to a sum of 1, which leaves a
  // grey: 70 and 60 become about 0.54 and 0.46, and all channels come to about 137.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  // The moving channel rises in even sextants and falls in odd ones, so the fraction is turned
  // round.
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextants = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  // A hue from 0 up to 360 gives an index of 0 to 5; any other index uses the order of the first
  // sextant.
  return (sextants[i] ?? [v, n, wh]).map((c) => c * 255);
}

/**
 * An rgb value is returned as the same array, not a copy, so callers must only read it.
 */
function toRgb(model: Model, value: number[]): number[] {
  return model === 'hsl' ? hslToRgb(value) : model === 'hwb' ? hwbToRgb(value) : value;
}

/**
 * Keyed by the sorted letters, so the order of an object's keys does not matter: r, g, b sorts to
 * `bgr` and h, w, b to `bhw`.
 */
const MODEL_BY_KEYS = new Map<string, Model>([
  ['bgr', 'rgb'],
  ['hls', 'hsl'],
  ['bhw', 'hwb'],
]);

/**
 * Expects 0 to 255; 10 gives `A`, padded to `0A`.
 */
const hexPair = (n: number) => {
  const digits = Math.round(n).toString(16).toUpperCase();
  return digits.length < 2 ? '0' + digits : digits;
};

/**
 * A colour in one of three models, with `color` holding three channels in that model's order and
 * `valpha` the opacity. The constructor brings both into range, and methods that change a colour
 * return a new instance. `readonly` guards the reference to `color`, not its elements, so that
 * separation rests on each instance owning its array.
 */
class NavigationColor {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;

  /**
   * The order of the branches matters: null goes first because later ones read properties, and
   * strings go before the `length` test because they have a length too. `model` is used for lists
   * alone; the other branches find their own.
   */
  constructor(value: unknown, model?: Model) {
    let alpha = 1;
    if (value == null) {
      this.model = 'rgb';
      this.color = [0, 0, 0];
    } else if (value instanceof NavigationColor) {
      this.model = value.model;
      // Copied because `darken` writes into the array of a colour made this way, and the source
      // must not change with it.
      this.color = [...value.color];
      alpha = value.valpha;
    } else if (typeof value === 'string') {
      const result = parse(value);
      if (result === null) throw new Error('Unable to parse color from string: ' + value);
      this.model = result.model;
      this.color = result.value.slice(0, 3);
      alpha = result.value[3] ?? 1;
    } else if ((value as ArrayLike<unknown>).length > 0) {
      // Missing or non-numeric channels count as 0 and a missing alpha as 1, so `[300]` becomes
      // 255, 0, 0 and opaque once limited.
      const list = value as ArrayLike<unknown>;
      this.model = model || 'rgb';
      this.color = [0, 1, 2].map((i) => (typeof list[i] === 'number' ? (list[i] as number) : 0));
      alpha = typeof list[3] === 'number' ? (list[3] as number) : 1;
    } else if (typeof value === 'number') {
      this.model = 'rgb';
      // Reads the number as 0xRRGGBB: 0xff8000 gives 255, 128, 0. Higher bits are ignored, and -1
      // has all bits set, so it gives white.
      this.color = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
    } else {
      const object = value as Record<string, number>;
      const keys = Object.keys(object);
      if ('alpha' in object) {
        // `alpha` has to leave the list, or the joined letters would not match a model.
        keys.splice(keys.indexOf('alpha'), 1);
        alpha = typeof object.alpha === 'number' ? object.alpha : 0;
      }
      const found = MODEL_BY_KEYS.get(keys.sort().join(''));
      // Platform colour objects, such as one with a `semantic` key, end up here, so callers must
      // be ready for the error.
      if (!found) throw new Error('Unable to parse color from object: ' + JSON.stringify(object));
      this.model = found;
      // The model's name doubles as the list of its keys, so the channels come out in its order
      // whatever the object's was.
      this.color = [...found].map((label) => object[label] as number);
    }
    const color = this.color;
    // Every branch passes through these limits, so methods can hand over raw sums and rely on them
    // being brought into range here.
    this.color = limits[this.model].map((limit, i) => limit(color[i] as number));
    this.valpha = Math.max(0, Math.min(1, alpha));
  }

  toString(): string {
    return this.string();
  }

  /**
   * Writes the colour in its own model. Channels are first rounded to `places`, 1 by default, and
   * rgb ones then to whole numbers, so 127.46 goes to 127.5 and prints as 128. The alpha is
   * printed as it is, and left out when it is 1.
   */
  string(places?: number): string {
    const [a = 0, b = 0, c = 0] = this.round(typeof places === 'number' ? places : 1).color;
    const alpha = this.valpha;
    if (this.model === 'rgb') {
      const rgb = Math.round(a) + ', ' + Math.round(b) + ', ' + Math.round(c);
      return alpha === 1 ? 'rgb(' + rgb + ')' : 'rgba(' + rgb + ', ' + alpha + ')';
    }
    if (this.model === 'hwb') {
      // An alpha is added without changing the name to `hwba`, which matches what `HWB` can read
      // back.
      return 'hwb(' + a + ', ' + b + '%, ' + c + '%' + (alpha !== 1 ? ', ' + alpha : '') + ')';
    }
    const hsl = a + ', ' + b + '%, ' + c + '%';
    return alpha === 1 ? 'hsl(' + hsl + ')' : 'hsla(' + hsl + ', ' + alpha + ')';
  }

  /**
   * Missing or negative `places` mean whole numbers. The result goes through the limits again, so
   * a hue of 359.96 rounded to one place becomes 360 and wraps to 0.
   */
  round(places?: number): NavigationColor {
    const digits = Math.max(places || 0, 0);
    const rounded = this.color.map((v) => Number(v.toFixed(digits)));
    return new NavigationColor([...rounded, this.valpha], this.model);
  }

  /**
   * The alpha is dropped: 10, 20, 30 at half opacity gives `#0A141E`.
   */
  hex(): string {
    return '#' + this.rgb().round().color.map(hexPair).join('');
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    // Tested against undefined and not for truth, so that `alpha(0)` sets full transparency
    // instead of reading the value.
    if (value === undefined) return this.valpha;
    return new NavigationColor([...this.color, Math.max(0, Math.min(1, value))], this.model);
  }

  rgb(): NavigationColor {
    // Returns a copy even when nothing is converted, so the caller gets an instance of its own;
    // `hsl` does the same and `darken` depends on it.
    if (this.model === 'rgb') return new NavigationColor(this);
    return new NavigationColor([...toRgb(this.model, this.color), this.valpha], 'rgb');
  }

  hsl(): NavigationColor {
    if (this.model === 'hsl') return new NavigationColor(this);
    // Hwb has no direct way to hsl, so the conversion passes through rgb.
    return new NavigationColor([...rgbToHsl(toRgb(this.model, this.color)), this.valpha], 'hsl');
  }

  isDark(): boolean {
    const [r = 0, g = 0, b = 0] = this.rgb().color;
    // The weights add up to 10000, so the brightness runs from 0 to 255: pure red comes to about
    // 54 and is dark, pure green to about 182 and is light. The alpha plays no part.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** Lightness less by this share of itself; left unclamped until the next colour is made, as `color` does. */
  darken(ratio: number): NavigationColor {
    const hsl = this.hsl();
    const lightness = hsl.color[2] ?? 0;
    // Writes into the copy that `hsl` made, past the constructor's limits. Lightness 50 with a
    // ratio of 0.71 becomes 14.5; a ratio of -1 doubles it.
    hsl.color[2] = lightness - lightness * ratio;
    return hsl;
  }

  fade(ratio: number): NavigationColor {
    // Takes away a share of the present opacity: 1 faded by 0.85 leaves about 0.15. A ratio of 2
    // gives -1, which `alpha` raises to 0.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** Sass's mix: `weight` is the share of `other`, leaning to whichever is more opaque. */
  mix(other: NavigationColor, weight?: number): NavigationColor {
    // Looks for an `rgb` member and not for the class, so a plain string or null is refused with
    // this message before anything is read from it.
    if (!other || !other.rgb) {
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' + typeof other,
      );
    }
    const color1 = other.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    // With equal alphas `w1` is simply `p`: 0.3 gives `w` -0.4 and back to 0.3. With `other`
    // opaque, this colour transparent and `p` 0.5, `w1` is 1 and the channels are all `other`'s.
    // When `w * a` is -1 the divisor would be 0, so `w` is used alone.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    // The opacity is weighted by `p` itself and not by `w1`, and the result is rgb whatever the
    // two models were.
    return new NavigationColor(
      [
        ...[0, 1, 2].map((i) => w1 * (color1.color[i] ?? 0) + w2 * (color2.color[i] ?? 0)),
        color1.valpha * p + color2.valpha * (1 - p),
      ],
      'rgb',
    );
  }
}

/** Called with or without `new`, as `Color(value)` is. */
export default function Color(value?: unknown): NavigationColor {
  // An object returned from a function called with `new` takes the place of `this`, so both ways
  // of calling give the same thing. An arrow function could not be called with `new`.
  return new NavigationColor(value);
}
