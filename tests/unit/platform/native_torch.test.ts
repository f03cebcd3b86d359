/*
 * Drives NativeTorch over a simulated flash plugin and app state, and checks the plugin's recorded
 * calls, the lamp's state and what the watchers heard. A switch-over reads the state, switches and
 * reads again, so its answer is what the plugin reports afterwards and not an assumption. Watchers
 * receive the current state first and then the changes. A switch made outside the app arrives at
 * once on Android, but on iOS after the app becomes active again.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../../src/platform/debug_log';
import { NativeTorch } from '../../../src/platform/native/native_torch';
import { fakeAppState, fakeFlash } from './fake_flash';

/**
 * The `as const` keeps the two literal names, from which the type of the `system` parameter below
 * is derived.
 */
const systems = ['android', 'ios'] as const;

/**
 * Merges both fakes and the torch under test into one object. `watch` subscribes with a callback
 * that appends to `heard`, so the order of the reports and any repeated report both show up in the
 * comparison.
 */
function nativeTorch(system: (typeof systems)[number], options?: { available?: boolean }) {
  const flash = fakeFlash(system, options);
  const appState = fakeAppState();
  const torch = new NativeTorch(flash.plugin, appState.app);
  const heard: boolean[] = [];
  const watch = () => torch.watch((on) => heard.push(on));
  return { ...flash, ...appState, torch, heard, watch };
}

/**
 * Drops the arguments of the recorded calls, for checks where the order of the methods is what
 * matters.
 */
const methods = (calls: unknown[][]) => calls.map(([method]) => method);

describe('NativeTorch', () => {
  it.each([true, false])('answers hasTorch with isAvailable (%s)', async (available) => {
    const { fake, torch } = nativeTorch('android', { available });
    await expect(torch.hasTorch()).resolves.toBe(available);
    expect(fake.calls).toEqual([['isAvailable']]);
  });

  describe.each(systems)('on %s', (system) => {
    it.each([
      { lit: false, busy: false, after: true, switched: ['switchOn', { intensity: 0.75 }] },
      // The plugin resolves a switch that another app's hold on the camera made fail.
      { lit: false, busy: true, after: false, switched: ['switchOn', { intensity: 0.75 }] },
      { lit: true, busy: false, after: false, switched: ['switchOff'] },
      { lit: true, busy: true, after: true, switched: ['switchOff'] },
    ])(
      'switches over from lit=$lit (busy=$busy) and answers the state then reported: $after',
      async ({ lit, busy, after, switched }) => {
        const { fake, torch, device, switchedOutside } = nativeTorch(system);
        // The lamp is set before the toggle, so the first isSwitchedOn finds it. For lit=false and
        // busy=true the calls read off, ask for on and read off again, which makes the answer
        // false although the switch did not reject.
        switchedOutside(lit);
        device.busy = busy;
        await expect(torch.toggleTorch(0.75)).resolves.toBe(after);
        expect(fake.calls).toEqual([['isSwitchedOn'], switched, ['isSwitchedOn']]);
      },
    );

    it('takes two quick taps one after the other: on, then off', async () => {
      const { fake, torch, device } = nativeTorch(system);
      // Both taps are issued before either has finished. If they overlapped, both would read off
      // and both would switch on; the two complete read-switch-read groups below show that the
      // second waits for the first.
      await expect(Promise.all([torch.toggleTorch(1), torch.toggleTorch(1)])).resolves.toEqual([
        true,
        false,
      ]);
      expect(device.lit).toBe(false);
      expect(methods(fake.calls)).toEqual([
        'isSwitchedOn',
        'switchOn',
        'isSwitchedOn',
        'isSwitchedOn',
        'switchOff',
        'isSwitchedOn',
      ]);
    });

    it('switches off and tells its watchers, a state it cannot read only noted', async () => {
      const { fake, torch, device, heard, watch } = nativeTorch(system);
      await torch.toggleTorch(1);
      // Watching starts with the torch already lit, so the first state heard is true and switchOff
      // then adds false.
      watch();
      await torch.switchOff();
      expect(device.lit).toBe(false);
      expect(heard).toEqual([true, false]);

      fake.fail('isSwitchedOn', new Error('the bridge is gone'));
      // The failed read must not turn into a rejection of switchOff; it ends up as the last line
      // of the debug log.
      await expect(torch.switchOff()).resolves.toBeUndefined();
      expect(debugLines().at(-1)).toBe('torch: could not read its state: the bridge is gone');
    });

    it('asks the plugin nothing for its state until watched, then reads it once for all watchers', async () => {
      const { fake, torch, heard, watch, switchedOutside } = nativeTorch(system);
      switchedOutside(true);
      await torch.hasTorch();
      expect(methods(fake.calls)).toEqual(['isAvailable']);

      watch();
      await vi.waitFor(() => expect(heard).toEqual([true]));
      const second: boolean[] = [];
      const remove = torch.watch((on) => second.push(on));
      // The second watcher is told the known state inside `watch` itself, with no wait in between.
      expect(second).toEqual([true]);
      remove();
      // After `remove`, this change reaches the first watcher but not the second.
      await torch.toggleTorch(1);
      expect(heard).toEqual([true, false]);
      expect(second).toEqual([true]);
      expect(methods(fake.calls).filter((method) => method === 'addListener')).toHaveLength(1);
    });
  });

  it('on Android follows a switch made elsewhere at once, so the next tap switches the torch on', async () => {
    const { torch, device, heard, watch, switchedOutside } = nativeTorch('android');
    watch();
    await torch.toggleTorch(1);
    switchedOutside(false);
    // Nothing is awaited between the outside switch and this check, so the report has to be
    // synchronous. The entries are the state at the start, the toggle and the outside switch.
    expect(heard).toEqual([false, true, false]);
    await expect(torch.toggleTorch(1)).resolves.toBe(true);
    expect(device.lit).toBe(true);
  });

  it('on iOS reads a switch made elsewhere when Lunavel is active again', async () => {
    const { torch, device, heard, watch, switchedOutside, changeTo } = nativeTorch('ios');
    watch();
    await torch.toggleTorch(1);
    // Control Center leaves Lunavel inactive while it is open.
    changeTo(false);
    switchedOutside(false);
    // The outside switch has happened, yet nothing is heard while the app is inactive.
    expect(heard).toEqual([false, true]);
    changeTo(true);
    // The state is read again asynchronously after activation, so the check polls until the report
    // arrives.
    await vi.waitFor(() => expect(heard).toEqual([false, true, false]));
    await expect(torch.toggleTorch(1)).resolves.toBe(true);
    expect(device.lit).toBe(true);
  });

  it('passes a failed switch-over back and notes a failure to follow the torch', async () => {
    const { fake, torch, watch } = nativeTorch('android');
    const failure = new Error('plugin failed');
    // Set before the toggle, so the read succeeds and the switch itself fails; the caller gets the
    // very same error object back.
    fake.fail('switchOn', failure);
    await expect(torch.toggleTorch(1)).rejects.toBe(failure);
    fake.fail('addListener', new Error('no such plugin'));
    watch();
    await vi.waitFor(() =>
      expect(debugLines()).toContain('torch: could not follow its changes: no such plugin'),
    );
  });
});
