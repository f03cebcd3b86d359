/** A theme colour: a primary ARGB colour plus shades keyed by shade number (50 to 900, some with 350 and 850). */
export class ThemeSwatch {
  readonly shades: ReadonlyMap<number, number>;

  constructor(
    readonly primary: number,
    shades: Readonly<Record<number, number>>,
  ) {
    this.shades = new Map(Object.entries(shades).map(([key, argb]) => [Number(key), argb]));
  }

  /** The colour of one shade; throws for a shade this swatch does not carry. */
  shade(shadeNumber: number): number {
    const argb = this.shades.get(shadeNumber);
    if (argb === undefined) throw new Error(`swatch has no shade ${shadeNumber}`);
    return argb;
  }
}
