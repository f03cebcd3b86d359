// @vitest-environment jsdom
import * as materialColors from '@mui/material/colors';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationState } from '../../../src/app/application_state';
import { amberSwatch } from '../../../src/objects/palette';
import { colorList, getThemeColor } from '../../../src/light/theme_colors';
import { ThemeScreen } from '../../../src/light/themes_screen';
import { Navigator, useNavigator } from '../../../src/toolkit/navigator';
import { renderInAppRoot } from '../support/app_root';
import { freshApp } from '../support/fresh_app';

/**
 * The mask drops the alpha byte, and the padding restores leading zeros that `toString` loses:
 * 0xff009688 becomes 9688 and then #009688, the form MUI uses.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

// The expected table, written out independently of the code: key, shade 300, primary, 700, 800.
const expectedRows: [string, number, number, number, number][] = [
  ['amber', 0xffffd54f, 0xffffc107, 0xffffa000, 0xffff8f00],
  ['gray', 0xffe0e0e0, 0xff9e9e9e, 0xff616161, 0xff424242],
  ['cyan', 0xff4dd0e1, 0xff00bcd4, 0xff0097a7, 0xff00838f],
  ['orange', 0xffffb74d, 0xffff9800, 0xfff57c00, 0xffef6c00],
  ['green', 0xff81c784, 0xff4caf50, 0xff388e3c, 0xff2e7d32],
  ['blue', 0xff64b5f6, 0xff2196f3, 0xff1976d2, 0xff1565c0],
  ['lime', 0xffdce775, 0xffcddc39, 0xffafb42b, 0xff9e9d24],
  ['pink', 0xfff06292, 0xffe91e63, 0xffc2185b, 0xffad1457],
  ['red', 0xffe57373, 0xfff44336, 0xffd32f2f, 0xffc62828],
  ['purple', 0xffba68c8, 0xff9c27b0, 0xff7b1fa2, 0xff6a1b9a],
  ['teal', 0xff4db6ac, 0xff009688, 0xff00796b, 0xff00695c],
  ['light blue', 0xff4fc3f7, 0xff03a9f4, 0xff0288d1, 0xff0277bd],
  ['indigo', 0xff7986cb, 0xff3f51b5, 0xff303f9f, 0xff283593],
  ['deep orange', 0xffff8a65, 0xffff5722, 0xffe64a19, 0xffd84315],
  ['deep purple', 0xff9575cd, 0xff673ab7, 0xff512da8, 0xff4527a0],
  ['light green', 0xffaed581, 0xff8bc34a, 0xff689f38, 0xff558b2f],
  ['white', 0xffffffff, 0xffe0e0e0, 0xff616161, 0xff424242],
];

// MUI ships the same 2014 palette; it serves as an independent check of every shade.
const paletteHues: [string, keyof typeof materialColors][] = [
  ['amber', 'amber'],
  ['gray', 'grey'],
  ['cyan', 'cyan'],
  ['orange', 'orange'],
  ['green', 'green'],
  ['blue', 'blue'],
  ['lime', 'lime'],
  ['pink', 'pink'],
  ['red', 'red'],
  ['purple', 'purple'],
  ['teal', 'teal'],
  ['light blue', 'lightBlue'],
  ['indigo', 'indigo'],
  ['deep orange', 'deepOrange'],
  ['deep purple', 'deepPurple'],
  ['light green', 'lightGreen'],
];

/**
 * The white swatch also has shades 350 and 850, which are not in this list; its own test covers
 * them.
 */
const paletteShades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/**
 * Throws on an unknown key, so a misspelt or missing colour fails with its name instead of an
 * undefined property further on.
 */
function rowOf(key: string) {
  const row = colorList().find((candidate) => candidate.colorNameKey === key);
  if (!row) throw new Error(`no row ${key}`);
  return row;
}

describe('colorList', () => {
  it('holds the 17 colours in display order, built once and read-only', () => {
    const rows = colorList();
    expect(rows.map((row) => row.colorNameKey)).toEqual(expectedRows.map(([key]) => key));
    // `toBe` compares identity: a second call must hand out the same array. Since callers share
    // it, the array and its rows are frozen, or one caller's change would reach the others.
    expect(colorList()).toBe(rows);
    expect(Object.isFrozen(rows)).toBe(true);
    expect(Object.isFrozen(rows[0])).toBe(true);
  });

  it.each(expectedRows)(
    '%s has shade 300, primary, 700 and 800 as listed',
    (key, shade300, primary, shade700, shade800) => {
      // The primary is compared separately from the shades because it need not be one of the four
      // listed: for white it is 0xffe0e0e0, while its shade 300 is 0xffffffff.
      const { color } = rowOf(key);
      expect([color.shade(300), color.primary, color.shade(700), color.shade(800)]).toEqual([
        shade300,
        primary,
        shade700,
        shade800,
      ]);
    },
  );

  it.each(paletteHues)(
    '%s carries the published palette shades 50 to 900, with 500 as primary',
    (key, hue) => {
      const { color } = rowOf(key);
      // The cast lets a number index the hue. MUI's colour objects also hold accent keys such as
      // A100, which this comparison leaves out.
      const published = materialColors[hue] as Record<number, string>;
      expect(paletteShades.map((shade) => hex(color.shade(shade)))).toEqual(
        paletteShades.map((shade) => published[shade]),
      );
      // This holds for the hues in `paletteHues` but not for white, whose primary is 0xffe0e0e0
      // and whose shade 500 is 0xff9e9e9e; that is why white has no entry there.
      expect(color.primary).toBe(color.shade(500));
    },
  );

  it('has the application’s own white swatch exactly', () => {
    const { color } = rowOf('white');
    expect(color.primary).toBe(0xffe0e0e0);
    // Comparing the whole map, not single shades, makes an added or a dropped shade fail too. The
    // numeric keys become strings on both sides, so they match.
    expect(Object.fromEntries(color.shades)).toEqual({
      50: 0xfffafafa,
      100: 0xfff5f5f5,
      200: 0xffeeeeee,
      300: 0xffffffff,
      350: 0xffd6d6d6,
      400: 0xffbdbdbd,
      500: 0xff9e9e9e,
      600: 0xff757575,
      700: 0xff616161,
      800: 0xff424242,
      850: 0xff303030,
      900: 0xff212121,
    });
  });
});

describe('getThemeColor', () => {
  it.each([
    ['amber', 0],
    ['light blue', 11],
    ['white', 16],
  ])('finds %s as row %#', (name, index) => {
    // Identity matters here: the lookup returns the swatch held in the list, not an equal copy,
    // and other tests compare swatches with `toBe`.
    expect(getThemeColor(name)).toBe(colorList()[index].color);
  });

  // The match is exact: 'Amber' fails on its capital and 'grey' on its spelling, the key being
  // 'gray'. A name with no row never throws.
  it.each([['default'], ['Amber'], ['grey'], [''], [undefined]])(
    'falls back to amber for %j',
    (name) => {
      const found = getThemeColor(name);
      expect(found).toBe(amberSwatch);
      expect(found).toBe(colorList()[0].color);
      // A new state starts with the very same swatch, so an unknown saved name looks just like a
      // first start.
      expect(found).toBe(new ApplicationState().applicationThemeColor);
    },
  );
});

/** The theme screen pushed over a bare home page, as the application shows it. */
async function openThemeScreen() {
  // The settings and analytics handed back belong to the same app the screen is rendered with, so
  // spies put on them later see the screen's own calls.
  const { app, platform, test } = freshApp();

  // The page underneath gives the back button somewhere to return to. It is a component of its own
  // because the navigator comes from a hook, which has to run inside the `Navigator`.
  function Home() {
    const navigator = useNavigator();
    return <button onClick={() => void navigator.pushNamed('/themeScreen')}>Open themes</button>;
  }

  const state = renderInAppRoot(
    app,
    <Navigator home={<Home />} routes={{ '/themeScreen': () => <ThemeScreen /> }} />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Open themes' }));
  // Waits for the pushed page's heading, so a test starts with the theme screen already drawn.
  await screen.findByRole('heading', { name: 'Themes' });
  return { platform, test, state, settings: app.settings, analytics: app.analytics };
}

/**
 * A string name has to match in full, so 'Blue' does not also find 'Light blue'. The query throws
 * when nothing or more than one button matches.
 */
const row = (title: string) => screen.getByRole('button', { name: title });

/** Records, in order, each event sent, each state notification and each theme save. */
function recordTapSteps(app: Awaited<ReturnType<typeof openThemeScreen>>): {
  steps: string[];
  swatches: unknown[];
} {
  // Events, notifications and saves go into one shared array, which is what lets a test check
  // their order across three different objects.
  const steps: string[] = [];
  const swatches: unknown[] = [];
  // The event as it is sent; the back end hears of it once it has started.
  const send = app.analytics.sendThemeColorChanged;
  // The original was taken before the spy replaced it; reading it inside the mock would call the
  // mock again without end. It is called as a bare function, so this works only while the method
  // does not depend on `this`.
  vi.spyOn(app.analytics, 'sendThemeColorChanged').mockImplementation((name) => {
    steps.push(`event theme_color_changed ${name}`);
    return send(name);
  });
  // Reads the colour at the moment of the notification, which shows that the state already holds
  // the new swatch when its listeners run.
  app.state.addListener(() => {
    steps.push('notify');
    swatches.push(app.state.applicationThemeColor);
  });
  const save = app.settings.setCurrentTheme;
  vi.spyOn(app.settings, 'setCurrentTheme').mockImplementation((name) => {
    steps.push(`save ${name}`);
    // Passing the call on keeps the real save going, so tests can also wait for the stored value.
    return save(name);
  });
  return { steps, swatches };
}

// Role queries throw on several matches, so a screen left over from the previous test would break
// the next one.
afterEach(cleanup);

describe('ThemeScreen', () => {
  it('lists one titled row per colour, Amber first and White last', async () => {
    await openThemeScreen();
    const titles = [
      'Amber',
      'Gray',
      'Cyan',
      'Orange',
      'Green',
      'Blue',
      'Lime',
      'Pink',
      'Red',
      'Purple',
      'Teal',
      'Light blue',
      'Indigo',
      'Deep orange',
      'Deep purple',
      'Light green',
      'White',
    ];
    const items = [...document.querySelectorAll('ul > li')];
    expect(
      items.map((item) => within(item as HTMLElement).getByRole('button').textContent),
    ).toEqual(titles);
    // Ties the `row` helper to the list: the button found by its title is the one in the twelfth
    // item, index 11, where `colorList` has light blue.
    expect(row('Light blue')).toBe(within(items[11] as HTMLElement).getByRole('button'));
  });

  it('sends the event, applies the colour, then saves its key', async () => {
    const app = await openThemeScreen();
    const { steps, swatches } = recordTapSteps(app);
    fireEvent.click(row('Light blue'));

    // Checked straight after the click with no wait, so all three steps have to start inside the
    // tap's own handler. The event reaching the back end and the stored setting come later and are
    // waited for below.
    expect(steps).toEqual(['event theme_color_changed light blue', 'notify', 'save light blue']);
    expect(swatches).toEqual([rowOf('light blue').color]);
    await waitFor(() =>
      expect(app.test.events()).toEqual([
        { name: 'theme_color_changed', params: { theme_name: 'light blue' } },
      ]),
    );
    await waitFor(async () => expect((await app.test.settings()).currenTheme).toBe('light blue'));
    // Choosing a colour must not close the screen.
    expect(screen.getByRole('heading', { name: 'Themes' })).toBeTruthy();
  });

  it('repeats everything when the current colour is tapped again', async () => {
    const app = await openThemeScreen();
    const { steps, swatches } = recordTapSteps(app);
    const amber = rowOf('amber').color;
    expect(app.state.applicationThemeColor).toBe(amber);

    fireEvent.click(row('Amber'));
    // Lets the first save reach the settings before the second tap, so the two rounds do not
    // overlap.
    await waitFor(async () => expect((await app.test.settings()).currenTheme).toBe('amber'));
    fireEvent.click(row('Amber'));

    const once = ['event theme_color_changed amber', 'notify', 'save amber'];
    // Two full rounds show that no step is skipped for a colour that is already current.
    expect(steps).toEqual([...once, ...once]);
    expect(swatches).toEqual([amber, amber]);
    await waitFor(() => expect(app.test.events()).toHaveLength(2));
    await waitFor(async () => expect((await app.test.settings()).currenTheme).toBe('amber'));
  });

  it('recolours its app bar at once after a tap', async () => {
    const app = await openThemeScreen();
    // MUI paints the app bar through this variable, which jsdom does not resolve.
    const background = () =>
      getComputedStyle(screen.getByRole('banner')).getPropertyValue('--AppBar-background');
    expect(background()).toBe('#ffc107');
    fireEvent.click(row('Teal'));
    expect(app.state.applicationThemeColor).toBe(rowOf('teal').color);
    // No wait is needed, because `fireEvent` from Testing Library runs inside `act` and the new
    // colour is drawn before it returns.
    expect(background()).toBe('#009688');
    await waitFor(async () => expect((await app.test.settings()).currenTheme).toBe('teal'));
  });

  // The icon has the primary colour. So has the bar for amber and light blue, but white's bar is
  // its shade 300, 255 in each channel, where its primary is 224.
  it.each([
    ['amber', 'rgb(255, 193, 7)', 'rgb(255, 193, 7)'],
    ['light blue', 'rgb(3, 169, 244)', 'rgb(3, 169, 244)'],
    ['white', 'rgb(224, 224, 224)', 'rgb(255, 255, 255)'],
  ])('paints the %s icon %s and its bar %s', async (key, iconColor, barColor) => {
    await openThemeScreen();
    expect(getComputedStyle(screen.getByTestId(`color-icon-${key}`)).color).toBe(iconColor);
    expect(getComputedStyle(screen.getByTestId(`color-bar-${key}`)).backgroundColor).toBe(barColor);
  });

  it('goes back to the previous page with its back button', async () => {
    await openThemeScreen();
    await act(async () => {
      // The listener has to be in place before the click, since going back in the history fires
      // `popstate` later. Awaiting it inside `act` lets React finish the updates the event causes.
      const popped = new Promise((resolve) =>
        window.addEventListener('popstate', resolve, { once: true }),
      );
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await popped;
    });
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Themes' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Open themes' })).toBeTruthy();
  });
});
