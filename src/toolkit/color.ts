/** Colours are 32-bit ARGB numbers, written 0xAARRGGBB (0xFFFFD54F is opaque amber 300). */

function checkArgb(argb: number): number {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`not a 32-bit ARGB colour: ${argb}`);
  }
  return argb;
}

function alphaOf(argb: number): number {
  return Math.floor(checkArgb(argb) / 0x1000000) & 0xff;
}

/** '#rrggbb' for an opaque colour, otherwise 'rgba(r, g, b, a)' with a from 0 to 1. */
export function argbToCss(argb: number): string {
  const alpha = alphaOf(argb);
  const red = (argb >> 16) & 0xff;
  const green = (argb >> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
