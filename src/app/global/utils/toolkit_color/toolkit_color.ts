/**
 * The colour helper that the UI toolkits (react-native-paper, React Navigation's elements, the date
 * picker) import as the package `color`: the part of that package they call, with the same results.
 *
 * The package comes in three versions here (Paper pins an old one), each with its own conversion
 * tables, about 12 kB (gzip) twice over in the first script, for a dozen calls that mix, fade, darken
 * or lighten a theme colour and write it as text. The bundler hands the toolkits this module instead
 * (metro.config.js); `makeColor` builds the function for a version, which differ only in how they
 * tell a light colour from a dark one.
 *
 * What it does, as the package does it: reads `#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`, `rgb()` and
 * `rgba()` (numbers or percentages), `hsl()` and `hsla()`, the CSS colour names and `transparent`,
 * a number 0xRRGGBB, another colour, or nothing (black); colours are immutable, in the rgb or the hsl
 * model, and `string()` writes them in their model. Anything else it cannot read throws, as the
 * package does.
 */
import colorNames from 'color-name';

/** The models a colour is held in. */
type Model = 'rgb' | 'hsl';
/** Three channels: red, green, blue (0–255) or hue (0–360), saturation and lightness (0–100). */
type Channels = [number, number, number];

/** Weights of red, green and blue in the brightness that tells light from dark, and their sum. */
export interface BrightnessWeights {
  red: number;
  green: number;
  blue: number;
  total: number;
}

/** What the toolkits may pass to the colour function. */
export type ColorInput = string | number | ToolkitColor | null | undefined;

const clamp = (value: number, min: number, max: number): number => Math.min(Math.max(min, value), max);
const roundTo = (value: number, places: number): number => Number(value.toFixed(places));

/** The model's channels held within their ranges, as the package does on every new colour. */
function limit(model: Model, [a, b, c]: Channels): Channels {
  return model === 'rgb'
    ? [clamp(a, 0, 255), clamp(b, 0, 255), clamp(c, 0, 255)]
    : [((a % 360) + 360) % 360, clamp(b, 0, 100), clamp(c, 0, 100)];
}

function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  if (max !== min) s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

const hexPattern = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const shortHexPattern = /^#([a-f0-9]{3,4})$/i;
const rgbPattern =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const percentPattern =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const hslPattern =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const namePattern = /^(\w+)$/;

/** An alpha written after the channels: a fraction, or a percentage. */
function alphaOf(text: string | undefined, percent: string | undefined): number {
  if (!text) return 1;
  return percent ? parseFloat(text) * 0.01 : parseFloat(text);
}

/** Reads an rgb text: the channels and the alpha, or `undefined` when it is none. */
function parseRgb(text: string): [Channels, number] | undefined {
  let match: RegExpMatchArray | null;
  let rgb: Channels;
  let alpha = 1;
  if ((match = text.match(hexPattern))) {
    const hex = match[1];
    rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Channels;
    if (match[2]) alpha = parseInt(match[2], 16) / 255;
  } else if ((match = text.match(shortHexPattern))) {
    const hex = match[1];
    rgb = [0, 1, 2].map((i) => parseInt(hex[i] + hex[i], 16)) as Channels;
    if (hex[3]) alpha = parseInt(hex[3] + hex[3], 16) / 255;
  } else if ((match = text.match(rgbPattern))) {
    rgb = [parseInt(match[1], 10), parseInt(match[2], 10), parseInt(match[3], 10)];
    alpha = alphaOf(match[4], match[5]);
  } else if ((match = text.match(percentPattern))) {
    rgb = [1, 2, 3].map((i) => Math.round(parseFloat(match![i]) * 2.55)) as Channels;
    alpha = alphaOf(match[4], match[5]);
  } else if ((match = text.match(namePattern))) {
    if (match[1] === 'transparent') return [[0, 0, 0], 0];
    if (!Object.prototype.hasOwnProperty.call(colorNames, match[1])) return undefined;
    const [r, g, b] = colorNames[match[1]];
    return [[r, g, b], 1];
  } else {
    return undefined;
  }
  return [limit('rgb', rgb), clamp(alpha, 0, 1)];
}

/** Reads a colour text into its model, channels and alpha, or `undefined` when it is none. */
function parse(text: string): [Model, Channels, number] | undefined {
  if (text.substring(0, 3).toLowerCase() === 'hsl') {
    const match = text.match(hslPattern);
    if (!match) return undefined;
    const alpha = parseFloat(match[4]);
    const channels: Channels = [
      ((parseFloat(match[1]) % 360) + 360) % 360,
      clamp(parseFloat(match[2]), 0, 100),
      clamp(parseFloat(match[3]), 0, 100),
    ];
    return ['hsl', channels, clamp(isNaN(alpha) ? 1 : alpha, 0, 1)];
  }
  const rgb = parseRgb(text);
  return rgb && ['rgb', ...rgb];
}

const hexDouble = (value: number): string => {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? `0${text}` : text;
};

/** An immutable colour as the toolkits use it. */
export class ToolkitColor {
  readonly model: Model;
  readonly color: Channels;
  readonly valpha: number;

  constructor(
    model: Model,
    channels: Channels,
    alpha: number,
    private readonly weights: BrightnessWeights,
  ) {
    this.model = model;
    this.color = limit(model, channels);
    this.valpha = clamp(alpha, 0, 1);
  }

  private make(model: Model, channels: Channels, alpha: number): ToolkitColor {
    return new ToolkitColor(model, channels, alpha, this.weights);
  }

  /** The colour in the rgb model. */
  rgb(): ToolkitColor {
    return this.model === 'rgb' ? this : this.make('rgb', hslToRgb(this.color), this.valpha);
  }

  /** The colour in the hsl model. */
  hsl(): ToolkitColor {
    return this.model === 'hsl' ? this : this.make('hsl', rgbToHsl(this.color), this.valpha);
  }

  /** The alpha; with a value, the same colour with that alpha. */
  alpha(): number;
  alpha(value: number): ToolkitColor;
  alpha(value?: number): number | ToolkitColor {
    return value === undefined ? this.valpha : this.make(this.model, [...this.color], value);
  }

  /** The same colour with its alpha reduced by `ratio` of itself. */
  fade(ratio: number): ToolkitColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** The colour in the hsl model with its lightness raised by `ratio` of itself. */
  lighten(ratio: number): ToolkitColor {
    const [h, s, l] = this.hsl().color;
    return this.withLightness(h, s, l + l * ratio);
  }

  /** The colour in the hsl model with its lightness lowered by `ratio` of itself. */
  darken(ratio: number): ToolkitColor {
    const [h, s, l] = this.hsl().color;
    return this.withLightness(h, s, l - l * ratio);
  }

  /** As the package does, the changed lightness is kept as it is, not held within 0–100. */
  private withLightness(h: number, s: number, l: number): ToolkitColor {
    const color = this.make('hsl', [h, s, 0], this.valpha);
    color.color[2] = l;
    return color;
  }

  /** This colour mixed with `other`, `weight` (default one half) of it, the way Sass mixes. */
  mix(other: ToolkitColor, weight?: number): ToolkitColor {
    if (!(other instanceof ToolkitColor)) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof other}`,
      );
    }
    const first = other.rgb();
    const second = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = first.valpha - second.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channel = (i: number) => w1 * first.color[i] + w2 * second.color[i];
    return this.make('rgb', [channel(0), channel(1), channel(2)], first.valpha * p + second.valpha * (1 - p));
  }

  /** Whether the colour is dark by the brightness weights. */
  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    const { red, green, blue, total } = this.weights;
    return (r * red + g * green + b * blue) / total < 128;
  }

  /** Whether the colour is light by the brightness weights. */
  isLight(): boolean {
    return !this.isDark();
  }

  /** The colour as `#RRGGBB`, without its alpha. */
  hex(): string {
    const [r, g, b] = this.rgb().color.map((c) => roundTo(c, 0));
    return `#${hexDouble(r)}${hexDouble(g)}${hexDouble(b)}`;
  }

  /** The colour as CSS text in its model: `rgb(…)`, `rgba(…)`, `hsl(…)` or `hsla(…)`. */
  string(places = 1): string {
    const rounded = this.color.map((channel) => roundTo(channel, places)) as Channels;
    // Rounded into a new colour, so a lightness raised past 100 is written as 100.
    const [a, b, c] = limit(this.model, rounded);
    const alpha = this.valpha;
    if (this.model === 'hsl') {
      return alpha === 1 ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return alpha === 1 ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${alpha})`;
  }

  /** The same as `string()`. */
  toString(): string {
    return this.string();
  }
}

/** The package's function for one version: a colour from what the toolkits pass. */
export function makeColor(weights: BrightnessWeights): (input?: ColorInput) => ToolkitColor {
  return (input) => {
    if (input === null || input === undefined) return new ToolkitColor('rgb', [0, 0, 0], 1, weights);
    if (input instanceof ToolkitColor)
      return new ToolkitColor(input.model, [...input.color], input.valpha, weights);
    if (typeof input === 'number') {
      return new ToolkitColor('rgb', [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff], 1, weights);
    }
    if (typeof input === 'string') {
      const parsed = parse(input);
      if (parsed === undefined) throw new Error(`Unable to parse color from string: ${input}`);
      return new ToolkitColor(parsed[0], parsed[1], parsed[2], weights);
    }
    throw new Error(`Unable to parse color from object: ${JSON.stringify(input)}`);
  };
}
