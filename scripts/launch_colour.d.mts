export interface Colour {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly opacity: number;
}
export function relativeLuminance(colour: Pick<Colour, 'red' | 'green' | 'blue'>): number;
export const darkLaunchLimit: number;
export function parseHexColour(text: string, alpha: 'first' | 'last'): Colour | undefined;
export function launchColourProblem(
  what: string,
  colour: Colour | undefined,
  text: string,
): string | undefined;
