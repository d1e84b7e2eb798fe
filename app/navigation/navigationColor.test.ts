/*
 * Holds `navigationColor` to the behaviour of the `color` package by running both on the same
 * inputs. `calls` lists operations as functions of a maker and a value, `groups` lists the values,
 * and `outcomes` runs every operation on one value with one maker. Results and error texts are
 * gathered under the operation's name, and the two modules' records are then compared whole. An
 * entry added to either table is thereby checked against all of the other.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { colors, shareTargetColors } from '../../components/theme';
import Color from './navigationColor';

// The package React Navigation depends on, which the app's builds replace with the module above.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const original: (value?: unknown) => Colour = require('color');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const cssNames: string[] = Object.keys(require('color-name'));

/**
 * Both modules are seen through the replacement's type, so an operation in `calls` that the
 * replacement lacks fails type checking.
 */
type Colour = ReturnType<typeof Color>;
/**
 * The one thing that differs between the two runs. Operations that need a second colour build it
 * through the same maker, so instances of one module do not reach the other.
 */
type Make = (value?: unknown) => Colour;

/** The sums React Navigation's tab bar, drawer, headers, buttons and badges make, and a few past their ranges. */
const calls: Record<string, (make: Make, value: unknown) => unknown> = {
  string: (make, v) => make(v).string(),
  hex: (make, v) => make(v).hex(),
  'rgb().string()': (make, v) => make(v).rgb().string(),
  'alpha()': (make, v) => make(v).alpha(),
  'alpha(0.68).rgb().string()': (make, v) => make(v).alpha(0.68).rgb().string(),
  'alpha(0.12).rgb().string()': (make, v) => make(v).alpha(0.12).rgb().string(),
  'alpha(0.5).string()': (make, v) => make(v).alpha(0.5).string(),
  'alpha(0.3).string()': (make, v) => make(v).alpha(0.3).string(),
  'alpha(0.1).string()': (make, v) => make(v).alpha(0.1).string(),
  'alpha(1.5).alpha()': (make, v) => make(v).alpha(1.5).alpha(),
  'alpha(-1).string()': (make, v) => make(v).alpha(-1).string(),
  isDark: (make, v) => make(v).isDark(),
  isLight: (make, v) => make(v).isLight(),
  'darken(0.71).string()': (make, v) => make(v).darken(0.71).string(),
  'darken(0.71).hex()': (make, v) => make(v).darken(0.71).hex(),
  'darken(-1).string()': (make, v) => make(v).darken(-1).string(),
  'darken(-1).hex()': (make, v) => make(v).darken(-1).hex(),
  'fade(0.85).string()': (make, v) => make(v).fade(0.85).string(),
  'fade(2).alpha()': (make, v) => make(v).fade(2).alpha(),
  'mix(white, 0.5).hex()': (make, v) => make(v).mix(make('#ffffff'), 0.5).hex(),
  'mix(dark card).hex()': (make, v) => make(v).mix(make(DarkTheme.colors.card)).hex(),
  'mix(divider, 0.3).string()': (make, v) => make(v).mix(make(colors.divider), 0.3).string(),
  'hsl.mix(this, 0.8).string()': (make, v) => make('hsl(200, 50%, 40%)').mix(make(v), 0.8).string(),
  'mix(text)': (make, v) => make('#ffffff').mix(v as Colour),
};

function outcomes(make: Make, value: unknown) {
  return Object.fromEntries(
    Object.entries(calls).map(([name, call]) => {
      // An error is a result as well: its text is compared, and one failing operation does not
      // stop the others from running on that value.
      try {
        return [name, call(make, value)];
      } catch (error) {
        // For `notacolor` this reads `threw Error: Unable to parse color from string: notacolor`.
        return [name, `threw ${String(error)}`];
      }
    }),
  );
}

/**
 * Accepted forms stand next to near misses, such as a hex colour of five digits or a name with a
 * space before it, so the patterns are also tested for what they refuse. Names like `constructor`
 * would be found on a plain object used as a lookup table.
 */
const groups: [string, unknown[]][] = [
  ['the default theme', Object.values(DefaultTheme.colors)],
  ['the dark theme', Object.values(DarkTheme.colors)],
  ['the app theme', [...Object.values(colors), ...Object.values(shareTargetColors)]],
  [
    'hex and named colours',
    [
      ...['#FFF', '#fFf', '#abcd', '#12345678', '#00000080', '#12345', '#1234567', '#ggg', '#'],
      ...['transparent', 'red', 'rebeccapurple', 'lightgoldenrodyellow', 'Red', 'RED'],
      ...['currentColor', 'notacolor', 'constructor', '__proto__', 'toString', '', ' red', 'red '],
    ],
  ],
  ['every CSS colour name', cssNames],
  [
    'rgb() and rgba()',
    [
      ...['rgb(300, -20, 12)', 'rgb(10 20 30)', 'rgb(10,20,30)', 'rgb( 10 , 20 , 30 )'],
      ...['rgb(10 20 30 / 50%)', 'rgba(10, 20, 30, .5)', 'rgba(10, 20, 30, 1.5)', 'rgba(0,0,0,0)'],
      ...['rgb(10 20 30 / .)', 'rgb(+10, 20, 30)', 'rgb(10, 20, 30 | 0.5)', 'rgba(1, 2, 3, -1)'],
      ...['rgb(10%, 20.5%, 100%)', 'rgb(150%, 0%, -5%)', 'rgb(10% 20% 30% / 40%)'],
      ...['rgb(10, 20)', 'rgb(10.5, 20, 30)', 'rgb(10, 20%, 30)', 'RGB(1, 2, 3)', 'rgb(1, 2, 3'],
      ...['rgba(127.5%, 0%, 0%)', 'rgb(0.5%, 99.9%, 50.2%)', 'rgb(1,2,3,4)'],
    ],
  ],
  [
    'hsl(), hsla() and hwb()',
    [
      ...['hsl(120, 50%, 50%)', 'hsl(248.6, 51.3%, 31.4%)', 'hsla(-120deg, 150%, 50%, 0.3)'],
      ...['hsl(400 50% 50% / .5)', 'hsl(120 50% 50%)', 'hsl(0, 0%, 0%)', 'hsl(360, 100%, 100%)'],
      ...['hsl(120, 50, 50)', 'hsla(120, 50%, 50%, 50%)', 'HSL(120, 50%, 50%)', 'hsl(1e2, 1%, 1%)'],
      ...['hsla(10, 20%, 30%, 1e-1)', 'hsl(12050%, 50%)', 'hsl(.5, 10%, 90%)', 'hsl(120,50%,50%)'],
      ...['hwb(120, 20%, 30%)', 'hwb(300, 70%, 60%, 0.4)', 'hwb(120 20% 30%)', 'hwb(0, 0%, 100%)'],
      ...['hwb(359.9, 10%, 10%)', 'hwba(1, 2%, 3%)'],
    ],
  ],
  [
    'values that are not strings',
    [
      ...[null, undefined, 0, 0xff8000, -1, NaN, true, {}, [10, 20, 30], [10, 20, 30, 0.5], [300]],
      ...[
        { r: 1, g: 2, b: 300 },
        { h: 10, s: 20, l: 30, alpha: 0.5 },
        { h: 10, w: 20, b: 30 },
      ],
      // PlatformColor on iOS and on Android.
      ...[{ semantic: ['label'] }, { resource_paths: ['?attr/colorPrimary'] }],
    ],
  ],
];

describe('the colour module React Navigation is given', () => {
  test.each(groups)('answers as `color` does for %s', (_group, values) => {
    // `JSON.stringify` returns undefined for undefined, hence the outer `String`. The label is
    // there to find the value in a failure's diff.
    const label = (v: unknown) => (typeof v === 'string' ? v : String(JSON.stringify(v)));
    // Results keep the order of `values`, so the two sides line up by position even where labels
    // coincide, as those of `null` and `NaN` do.
    const results = (make: Make) => values.map((v) => [label(v), outcomes(make, v)]);
    expect(results(Color)).toEqual(results(original));
  });
});
