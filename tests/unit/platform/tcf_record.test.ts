/*
 * Checks how stored consent strings become four yes-or-no choices, and how the record is read from
 * preferences that the settings share. choicesOf is tested alone on a table of strings; TcfRecord
 * runs over a simulated plugin whose group is switched for reading and has to be switched back
 * before any settings call runs.
 */
import { describe, expect, it } from 'vitest';
import { TcfRecord, choicesOf, tcfGroupOf } from '../../../src/platform/native/tcf_record';
import { FakeSystemPreferences, shellInfo, type Side } from './fake_system_preferences';

/**
 * The two shells keep the record in different places, so the tests of reading run once for each.
 */
const sides: Side[] = ['android', 'ios'];

/** A vendor consent string in which Google (vendor 755) has the given answer, all others yes. */
const vendors = (google: '0' | '1') => `${'1'.repeat(754)}${google}1`;

/**
 * The group to read from depends on the side, and the same simulated preferences stay available to
 * the test for planting entries.
 */
function recordOn(side: Side) {
  const preferences = new FakeSystemPreferences(side);
  return { preferences, record: new TcfRecord(preferences.plugin, tcfGroupOf(side, shellInfo)) };
}

describe('choicesOf', () => {
  it.each([
    ['every purpose', '11111111111', vendors('1'), [true, true, true, true]],
    ['no purpose', '00000000000', vendors('1'), [false, false, false, false]],
    ['storage only', '10000000000', vendors('1'), [true, true, false, false]],
    ['storage and ad measurement', '10000010000', vendors('1'), [true, true, true, false]],
    ['a profile without storage', '01110000000', vendors('1'), [false, false, false, true]],
    ['every purpose, Google refused', '11111111111', vendors('0'), [false, false, false, false]],
    ['every purpose, no vendor list', '11111111111', '', [false, false, false, false]],
  ])(
    'with consent to %s: analytics storage, ad storage, ad user data, personalisation',
    (_, p, v, allowed) => {
      // Each digit answers for the purpose at its position, counted from 1. In 10000010000,
      // purposes 1 and 7 are granted, which allows both storages and ad user data but no
      // personalisation.
      const choices = choicesOf(p, v);
      expect([
        choices.analyticsStorage,
        choices.adStorage,
        choices.adUserData,
        choices.adPersonalization,
      ]).toEqual(allowed);
    },
  );
});

describe('TcfRecord', () => {
  it.each(sides)('on %s reads the record where the consent SDK writes it', async (side) => {
    const { preferences, record } = recordOn(side);
    // Before anything is written the answer is undefined, which differs from a record that refuses
    // everything.
    await expect(record.read()).resolves.toBeUndefined();
    preferences.writeDefault('IABTCF_gdprApplies', 1);
    // Purposes 1, 3 and 4 are granted. The string ends before purpose 7, which therefore counts as
    // refused and leaves ad user data false.
    preferences.writeDefault('IABTCF_PurposeConsents', '1011');
    preferences.writeDefault('IABTCF_VendorConsents', vendors('1'));
    await expect(record.read()).resolves.toEqual({
      analyticsStorage: true,
      adStorage: true,
      adUserData: false,
      adPersonalization: true,
    });
    // Only text keys are read: the SDK's number keys would crash Android's plugin.
    expect(preferences.crash).toBeUndefined();
  });

  it.each(sides)(
    "on %s never runs a settings call in the record's group, whenever it is issued",
    async (side) => {
      const { preferences, record } = recordOn(side);
      preferences.writeDefault('IABTCF_PurposeConsents', '1');
      let reading = true;
      let writes = 0;
      // The settings write at every turn of the event loop's jobs while the record is read.
      const writer = (async () => {
        // Awaiting each write hands control back to the reader, so the writes fall between the
        // steps of the read.
        while (reading) {
          await preferences.plugin.set({ key: `setting${writes}`, value: `"${writes}"` });
          writes += 1;
        }
      })();
      await record.read();
      // Cleared before the writer is awaited, since its loop would otherwise never end.
      reading = false;
      await writer;

      const settingsCalls = preferences.calls.filter(({ method }) => method === 'set');
      // More than two writes show that the loop really ran alongside the read; otherwise the group
      // check below would prove little.
      expect(settingsCalls.length).toBeGreaterThan(2);
      expect(new Set(settingsCalls.map(({ group }) => group))).toEqual(
        new Set(['CapacitorStorage']),
      );
      expect(preferences.setting('setting0')).toBe('"0"');
      // The plugin is left in the settings' group.
      await preferences.plugin.set({ key: 'later', value: '"later"' });
      expect(preferences.setting('later')).toBe('"later"');
    },
  );
});
