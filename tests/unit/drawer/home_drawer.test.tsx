// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApplicationStateProvider } from '../../../src/app/application_state_provider';
import { HomeDrawer } from '../../../src/drawer/home_drawer';
import { Navigator } from '../../../src/toolkit/navigator';
import { freshApp } from '../support/fresh_app';
import { iconOf } from '../support/icons';

// Takes the drawer out of the document, so that a later test's queries cannot find it.
afterEach(cleanup);

// Only development builds of MUI icons carry their names, so the browser test cannot read them.
describe('drawer icons', () => {
  it('gives every entry its icon, the note icon to both Notes and Privacy Policy', () => {
    const { app } = freshApp({ os: 'android' });
    render(
      <ApplicationStateProvider app={app}>
        <Navigator root home={<HomeDrawer />} />
      </ApplicationStateProvider>,
    );
    // The names go through `iconOf` in the order written, so the two lists are compared place by
    // place: the first and the sixth are both `NoteIcon`, and an icon swapped between two
    // different entries fails the test.
    expect(
      ['Notes', 'Themes', 'Timer', 'Ads', 'Contact us', 'Privacy Policy', 'Rate us!'].map(iconOf),
    ).toEqual([
      'NoteIcon',
      'ColorLensIcon',
      'TimelapseIcon',
      'AdUnitsIcon',
      'ContactMailIcon',
      'NoteIcon',
      'RateReviewIcon',
    ]);
  });
});
