/*
 * Checks on both mobile setups that ad requests wait for the outcome of the consent flow. Each
 * test starts the app with a chosen consent state, then reads the counters on `window.lunavelTest`
 * and the recorded log and events. An answered or unneeded form leads to two requests; a form that
 * fails to show leads to none.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ConsentAnswer, LunavelTestSetup } from '../../src/platform/test/contract';
import { openDrawerEntry } from './support/actions';
import { openApp, recorded, waitForHomeScreen } from './support/app';

/**
 * A page without the test hook also reads as an empty list, so "no requests" means something once
 * `formShows`, which has no such fallback, has returned a number.
 */
const loadRequests = (page: Page) =>
  page.evaluate(() => window.lunavelTest?.ads.loadRequests() ?? []);
const formShows = (page: Page) => page.evaluate(() => window.lunavelTest?.consent.formShows());

/** The non-personalised flag of every ad requested so far, as the debug log says it. */
async function nonPersonalisedFlags(page: Page): Promise<string[]> {
  const log = await recorded(page, 'debugLog');
  // Yields strings, not booleans, in log order: "Loading ad with nonPersonalizedAds: true" becomes
  // 'true'.
  return log
    .filter((line) => line.startsWith('Loading ad with nonPersonalizedAds: '))
    .map((line) => line.slice('Loading ad with nonPersonalizedAds: '.length));
}

/** Starts the application from its splash, as the reader does, and waits for the home screen. */
async function startApp(page: Page, setup: LunavelTestSetup) {
  await openApp(page, setup);
  await waitForHomeScreen(page);
}

for (const os of ['android', 'ios'] as const) {
  test.describe(`consent before ads on ${os}`, () => {
    const answers: [ConsentAnswer, string][] = [
      ['refuse', 'true'],
      ['agree', 'false'],
    ];
    for (const [answer, flag] of answers) {
      test(`where consent is required, no ad is requested until the form is answered ("${answer}": non-personalised ${flag})`, async ({
        page,
      }) => {
        await startApp(page, { os, consent: { status: 'required', formAvailable: true } });
        // Waiting for the form first puts the next check at the moment that matters: the form is
        // up and unanswered. Without the wait, an empty list could just mean that the start had
        // not got that far.
        await expect.poll(() => formShows(page)).toBe(1);
        expect(await loadRequests(page)).toEqual([]);

        await page.evaluate((given) => window.lunavelTest?.consent.answerForm?.(given), answer);
        await expect.poll(() => loadRequests(page)).toHaveLength(2);
        expect(await nonPersonalisedFlags(page)).toEqual([flag, flag]);
        expect(await formShows(page)).toBe(1);
      });
    }

    test('where no consent is required, ads are requested without a form', async ({ page }) => {
      await startApp(page, { os, consent: { status: 'notRequired', formAvailable: true } });
      await expect.poll(() => loadRequests(page)).toHaveLength(2);
      expect(await formShows(page)).toBe(0);
      // Consent was not needed, so it was not given either.
      expect(await nonPersonalisedFlags(page)).toEqual(['true', 'true']);
    });

    test("a form that fails to show is asked for once a start, and again at the reader's tap", async ({
      page,
    }) => {
      const failure = 'Consent Form not available';
      const reported = { name: 'consent_form_accepted', params: { error: failure } };
      await startApp(page, {
        os,
        consent: { status: 'required', formAvailable: true, showFormError: failure },
      });
      await expect.poll(() => recorded(page, 'events')).toContainEqual(reported);
      // A failed attempt counts as a show too, hence 1 here and 2 after the tap.
      expect(await formShows(page)).toBe(1);

      await openDrawerEntry(page, 'Ads');
      await page.getByRole('button', { name: 'Consent form' }).click();
      await expect(page.getByRole('alert')).toHaveText(`Could not load the form: ${failure}`);
      expect(await formShows(page)).toBe(2);
      const events = await recorded(page, 'events');
      expect(events.filter((event) => event.name === 'consent_form_accepted')).toEqual([
        reported,
        reported,
      ]);
      // A form that could not be shown is not an answer, so even two failures release no ad
      // request.
      expect(await loadRequests(page)).toEqual([]);
    });
  });
}
