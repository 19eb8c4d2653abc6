/*
 * Compares both builds of the colour helper with the npm `color` versions they replace, then scans
 * the toolkits' own sources. The first suite runs `uses` on each input through helper and package
 * and expects equal lists, so the package's own answers are the reference rather than colours
 * written by hand. The second collects the methods chained on colours in the toolkits' modules and
 * checks that the helper has a function of each name.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { DefaultTheme } from '@react-navigation/native';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { AppColors } from '@/app/global/const/colors';

import paperColor from './paper_color';
import standardColor from './standard_color';
import type { ColorInput, ToolkitColor } from './toolkit_color';

/** The package itself: the version Paper pins, and the later one the others use. */
type PackageColor = (input?: ColorInput) => ToolkitColor;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const paperPackage: PackageColor = require('react-native-paper/node_modules/color');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const standardPackage: PackageColor = require('color');

const themeColors = [
  ...Object.values(AppColors),
  ...Object.values(MD3LightTheme.colors).filter((c): c is string => typeof c === 'string'),
  ...Object.values(DefaultTheme.colors),
];
/**
 * Out-of-range values exercise the clamping: `rgba(300, -4, 12, 50%)` becomes 255, 0, 12 at alpha
 * 0.5, and hue 400 wraps to 40.
 */
const inputs: ColorInput[] = [
  ...new Set(themeColors),
  'white',
  'black',
  'transparent',
  'rebeccapurple',
  '#abc',
  '#abcd',
  '#11223344',
  'rgb(0,0,0)',
  'rgba(28, 27, 31, 0.12)',
  'rgba(300, -4, 12, 50%)',
  'rgb(10%, 20.5%, 30%)',
  'hsl(210, 50%, 40%)',
  'hsla(400, 120%, 40.25%, 0.3)',
  0x336699,
  undefined,
  null,
];
/**
 * The transparent mixer at weight 1 reaches the special case in `mix`: on an opaque colour w is 1
 * and a is -1, so 1 + w * a would be a zero divisor.
 */
const mixers = ['#FFFFFF', 'rgba(103, 80, 164, 0.5)', '#1C1B1F', 'transparent'];
/**
 * 1.5 goes past the end: `alpha` is clamped to 1 and `fade` to 0, while `darken` can leave a
 * negative lightness.
 */
const ratios = [0, 0.05, 0.12, 0.38, 0.71, 1, 1.5];

/** Everything the toolkits ask of a colour, written out so that two implementations can be compared. */
function uses(color: PackageColor, input: ColorInput): unknown[] {
  const c = color(input);
  return [
    c.string(),
    c.toString(),
    c.rgb().string(),
    c.hex(),
    c.alpha(),
    c.isLight(),
    c.isDark(),
    ...ratios.flatMap((r) => [
      c.alpha(r).rgb().string(),
      c.alpha(r).string(),
      c.fade(r).rgb().string(),
      c.fade(r).string(),
      c.fade(r).hex(),
      c.darken(r).string(),
      c.darken(r).rgb().string(),
      c.darken(r).hex(),
      c.lighten(r).string(),
      c.lighten(r).rgb().string(),
      c.darken(r).isLight(),
    ]),
    ...mixers.flatMap((m) =>
      [undefined, ...ratios].flatMap((w) => [c.mix(color(m), w).rgb().string(), c.mix(color(m), w).hex()]),
    ),
    color(c).string(),
  ];
}

describe('the colour helper handed to the toolkits', () => {
  it.each(inputs.map((input) => [String(input), input]))(
    'gives what the package gives for %s, in both versions',
    (_name, input) => {
      expect(uses(paperColor, input)).toEqual(uses(paperPackage, input));
      expect(uses(standardColor, input)).toEqual(uses(standardPackage, input));
    },
  );

  it('tells light from dark as each version does', () => {
    // This red is light by YIQ brightness (132) and dark by Rec. 709 luma (117).
    expect([paperColor('#FF5050').isLight(), standardColor('#FF5050').isLight()]).toEqual([true, false]);
    expect([paperPackage('#FF5050').isLight(), standardPackage('#FF5050').isLight()]).toEqual([true, false]);
  });

  // Each text fails for its own reason: an unknown name, too few hex digits, a missing channel,
  // and hsl values without percent signs.
  it.each(['nonsense', '#12', 'rgb(1, 2)', 'hsl(10, 20, 30)'])('refuses %s as the package does', (text) => {
    expect(() => standardColor(text)).toThrow(`Unable to parse color from string: ${text}`);
    expect(() => standardPackage(text)).toThrow(`Unable to parse color from string: ${text}`);
  });
});

/** The toolkits' module files that import the package. */
function colorImporters(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return colorImporters(path);
    // The closing quote in the pattern keeps out imports of `color-name`.
    return name.endsWith('.js') && /from ['"]color['"]/.test(readFileSync(path, 'utf8')) ? [path] : [];
  });
}

/** The end of the bracketed text that opens at `open`. */
function closing(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth += 1;
    else if (text[i] === ')' && --depth === 0) return i;
  }
  // Unclosed text gives its length, so the caller's next slice is empty and its chain ends.
  return text.length;
}

/** Every method called on a colour made by the imported function, as `name` once each. */
function calledMethods(source: string): Set<string> {
  const local = /import (\w+) from ['"]color['"]/.exec(source)?.[1];
  const found = new Set<string>();
  if (local === undefined) return found;
  // The lookbehind skips longer names that merely end in the local one, and property calls such as
  // `x.color(`.
  const call = new RegExp(`(?<![\\w.])${local}\\(`, 'g');
  // The search resumes just after the opening bracket, so colours built inside another call's
  // arguments are visited too.
  for (let m = call.exec(source); m !== null; m = call.exec(source)) {
    let end = closing(source, m.index + local.length);
    for (;;) {
      const next = /^\s*\.\s*(\w+)\s*\(/.exec(source.slice(end + 1));
      if (next === null) break;
      found.add(next[1]);
      // In `color(x).alpha(0.5).string()` the match `.alpha(` ends on its bracket; jumping to that
      // bracket's partner puts `.string(` next.
      end = closing(source, end + 1 + next[0].length - 1);
    }
  }
  return found;
}

describe('what the toolkits call', () => {
  const packages = [
    'react-native-paper/lib/module',
    '@react-navigation/elements/lib/module',
    '@react-navigation/native-stack/lib/module',
    'react-native-paper-dates/lib/module',
  ];

  it.each(packages)('%s calls only what the helper has', (pkg) => {
    // Five levels up from this folder is the project root, where `node_modules` lies.
    const files = colorImporters(join(__dirname, '../../../../../node_modules', pkg));
    const methods = new Set(files.flatMap((file) => [...calledMethods(readFileSync(file, 'utf8'))]));
    const missing = [...methods].filter(
      (name) => typeof (paperColor('#000') as unknown as Record<string, unknown>)[name] !== 'function',
    );
    expect(missing).toEqual([]);
  });
});
