import { describe, expect, it } from 'vitest';
import { NativeSystemBars } from '../../../src/platform/native/native_system_bars';
import { FakePlugin } from './fake_plugin';

// SystemBars.java and SystemBars.swift of @capacitor/android and @capacitor/ios resolve setStyle
// with no data once the style is applied; with no bar named, Android styles both bars.
function systemBars() {
  const fake = new FakePlugin();
  const bars = new NativeSystemBars({ setStyle: fake.method('setStyle', undefined) });
  return { fake, bars };
}

describe('NativeSystemBars', () => {
  it('asks for light content on a dark colour and dark content on a light one, on both bars', async () => {
    const { fake, bars } = systemBars();
    await bars.setStyle('dark');
    await bars.setStyle('light');
    expect(fake.calls).toEqual([
      ['setStyle', { style: 'DARK' }],
      ['setStyle', { style: 'LIGHT' }],
    ]);
  });

  it('passes a failure back', async () => {
    const { fake, bars } = systemBars();
    const failure = new Error('no activity');
    fake.fail('setStyle', failure);
    await expect(bars.setStyle('dark')).rejects.toBe(failure);
  });
});
