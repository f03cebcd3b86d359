// What makes a launch colour dark enough: the colour a start shows before the page is drawn (the
// installed web app's launch screen, the shells' launch screens and web view) must be no brighter
// than the darkest the page itself shows, its white splash under the start veil at the lowest
// brightness, 1 %: the veil (0.9 × (1 − 0.01)) lets 0.109 of white through, just under #1C1C1C.

/** The relative luminance (WCAG 2) of an sRGB colour whose channels run from 0 to 1. */
export function relativeLuminance({ red, green, blue }) {
  const linear = (channel) =>
    channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

const throughLowestVeil = 1 - 0.9 * (1 - 0.01);

/** The most luminance a launch colour may have: about 0.011. */
export const darkLaunchLimit = relativeLuminance({
  red: throughLowestVeil,
  green: throughLowestVeil,
  blue: throughLowestVeil,
});

/**
 * The colour of hex text (#RGB, #RRGGBB, or with an alpha digit or two), channels 0 to 1, or
 * undefined for other text. `alpha` says where the alpha digits are: 'first' in Android's
 * resources (#AARRGGBB), 'last' in CSS and Capacitor's configuration (#RRGGBBAA).
 */
export function parseHexColour(text, alpha) {
  const digits = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim())?.[1];
  if (!digits) return undefined;
  const pairs =
    digits.length <= 4 ? [...digits].map((digit) => digit + digit) : digits.match(/../g);
  const values = pairs.map((pair) => Number.parseInt(pair, 16) / 255);
  if (values.length === 3) values.push(1);
  else if (alpha === 'first') values.push(values.shift());
  const [red, green, blue, opacity] = values;
  return { red, green, blue, opacity };
}

/**
 * What is wrong with `colour` (channels 0 to 1) as a launch colour, or undefined when it is
 * opaque and dark enough; `what` names it, e.g. "android: splash_background of values/splash.xml".
 */
export function launchColourProblem(what, colour, text) {
  if (!colour) return `${what} is not a colour the check can read: ${text}`;
  if (colour.opacity !== 1) return `${what} ${text} is not opaque: the light behind it shows`;
  const luminance = relativeLuminance(colour);
  if (luminance <= darkLaunchLimit) return undefined;
  return `${what} ${text} is too light for a start in the dark: relative luminance ${luminance.toFixed(3)}, at most ${darkLaunchLimit.toFixed(3)}`;
}
