import { describe, expect, it } from 'vitest';
import { BarInsets } from '../../../src/toolkit/bar_insets';

describe('BarInsets', () => {
  it('reaches as high as the highest bar shown, and tells each change once', () => {
    const insets = new BarInsets();
    let told = 0;
    insets.addListener(() => (told += 1));
    expect(insets.bottom).toBe(0);

    insets.set('snackBar', 56);
    insets.set('floatingBar', 72);
    expect(insets.bottom).toBe(72);
    insets.set('floatingBar', 72);
    expect(told).toBe(2);

    insets.set('floatingBar', 0);
    expect(insets.bottom).toBe(56);
    insets.set('snackBar', -4);
    expect(insets.bottom).toBe(0);
    expect(told).toBe(4);
  });
});
