/** The range rule every brightness implementation applies before it touches the screen. */
export function checkBrightnessFraction(fraction: number): void {
  if (!(fraction >= 0 && fraction <= 1)) {
    throw new Error(`screen brightness must be a fraction from 0 to 1, not ${fraction}`);
  }
}
