// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adUnitsFor } from '../../../src/app/config';
import type { OperatingSystem } from '../../../src/platform/types';
import { freshApp } from '../support/fresh_app';

const androidUnits = {
  lightScreenUnitId: 'ca-app-pub-3940256099942544/1033173712',
  homeScreenUnitId: 'ca-app-pub-3940256099942544/8691691433',
};
const iosUnits = {
  lightScreenUnitId: 'ca-app-pub-3940256099942544/4411468910',
  homeScreenUnitId: 'ca-app-pub-3940256099942544/5135589807',
};

// Stubbed settings would otherwise stay in the environment and change the units that later tests
// get.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('ad units by system', () => {
  // The web row expects the Android units: there is no third set.
  it.each<[OperatingSystem, typeof androidUnits]>([
    ['android', androidUnits],
    ['ios', iosUnits],
    ['web', androidUnits],
  ])('on %s the application takes its own sample units', (os, units) => {
    expect(freshApp({ os }).app.adUnits).toEqual(units);
  });

  it.each<[OperatingSystem, typeof androidUnits]>([
    ['android', androidUnits],
    ['ios', iosUnits],
  ])('on %s the ads controller loads those units', async (os, units) => {
    const { app, test } = freshApp({ os, ads: 'success' });
    app.ads.start();
    // Both calls come before the wait: the controller is started first, then told that it may
    // request.
    app.ads.allowRequests();
    // Requests go out asynchronously, hence the wait. The comparison is of the whole list, so it
    // also fixes the order, light screen before home screen, and allows no extra request.
    await vi.waitFor(() =>
      expect(test.ads.loadRequests()).toEqual([units.lightScreenUnitId, units.homeScreenUnitId]),
    );
  });

  it("takes each system's build-time settings for that system only", () => {
    // The spaces around the value are there to be trimmed; the expected id has none.
    vi.stubEnv('VITE_IOS_LIGHT_SCREEN_UNIT_ID', ' ca-app-pub-1111111111111111/2222222222 ');
    vi.stubEnv('VITE_IOS_HOME_SCREEN_UNIT_ID', 'ca-app-pub-1111111111111111/3333333333');
    // Each id set here is different, so a value taken for the wrong system or the wrong screen
    // would fail the comparison.
    vi.stubEnv('VITE_ANDROID_HOME_SCREEN_UNIT_ID', 'ca-app-pub-1111111111111111/4444444444');
    vi.stubEnv('VITE_ANDROID_LIGHT_SCREEN_UNIT_ID', '   ');
    expect(adUnitsFor('ios')).toEqual({
      lightScreenUnitId: 'ca-app-pub-1111111111111111/2222222222',
      homeScreenUnitId: 'ca-app-pub-1111111111111111/3333333333',
    });
    // A blank setting keeps the sample unit.
    expect(adUnitsFor('android')).toEqual({
      lightScreenUnitId: androidUnits.lightScreenUnitId,
      homeScreenUnitId: 'ca-app-pub-1111111111111111/4444444444',
    });
  });
});
