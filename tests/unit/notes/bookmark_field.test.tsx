// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApplicationStateProvider } from '../../../src/app/application_state_provider';
import { BookmarkField } from '../../../src/notes/bookmark_field';
import type { LunavelTestSetup } from '../../../src/platform/test/contract';
import { settleBookmarkWrites, trackBookmarkWrites } from '../support/bookmark_writes';
import { freshApp } from '../support/fresh_app';

interface Options {
  setup?: LunavelTestSetup;
  page?: number;
  strict?: boolean;
}

/** Renders the field over a fresh state holding `page`, recording every save and notification. */
function renderBookmark({ setup = {}, page = 0, strict = false }: Options = {}) {
  // `saves` and `shown` record two separate effects of an edit: the write to the settings and the
  // change in the state.
  const { app, test } = freshApp(setup);
  const { state, settings } = app;
  const saves = trackBookmarkWrites(settings);
  const shown: number[] = [];
  // The page is in the state before the field is first drawn, as start-up leaves it.
  state.setBookmarkPage(page);
  // Added after the page was set, so `shown` starts empty and holds only what the field itself
  // causes.
  state.addListener(() => shown.push(state.bookmarkPage));
  const tree = (
    <ApplicationStateProvider app={app}>
      <BookmarkField />
    </ApplicationStateProvider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { test, state, saves, shown, unmount: view.unmount };
}

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Bookmark page' });

/** Renders the field and waits until start-up has put the page in and written it back. */
async function startedBookmark(options: Options = {}) {
  const app = renderBookmark(options);
  const page = String(options.page ?? 0);
  await waitFor(() => expect(field().value).toBe(page));
  // Setting the length to 0 empties the arrays in place. The recorders keep pushing to these same
  // arrays, so new ones put here would stay empty.
  app.saves.length = 0;
  app.shown.length = 0;
  return app;
}

/** Replaces the field's text as typing or pasting would, the cursor ending after it. */
function enter(text: string): void {
  fireEvent.change(field(), { target: { value: text } });
}

/** Lets the browser draw a few frames. */
async function frames(count: number): Promise<void> {
  for (let frame = 0; frame < count; frame++) {
    // Each frame gets its own `act`, so updates scheduled in one frame are drawn before the next
    // is asked for.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

afterEach(async () => {
  // Unmounting comes first so that the field can start no more writes while the pending ones are
  // waited for.
  cleanup();
  await settleBookmarkWrites();
});

describe('Bookmark start-up', () => {
  it('draws the field empty with the hint 0 first, then shows the page and writes it back once', async () => {
    const app = renderBookmark({ page: 42 });
    // Rendering returns before the start-up step has run, so the empty field and the lack of saves
    // can be seen here without a wait.
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('0');
    expect(app.saves).toEqual([]);

    await waitFor(() => expect(field().value).toBe('42'));
    // A few extra frames give an unwanted second write time to show up before the count is
    // checked.
    await frames(3);
    expect(app.saves).toEqual([42]);
    expect(app.shown).toEqual([42]);
    await waitFor(async () => expect((await app.test.settings()).bookmarkPage).toBe(42));
  });

  it('registers its listener once under StrictMode double mounting', async () => {
    const app = renderBookmark({ page: 5, strict: true });
    await waitFor(() => expect(field().value).toBe('5'));
    await frames(3);
    expect(app.saves).toEqual([5]);
    // A listener registered twice would save 56 twice; the single entry shows that the double
    // mount left one.
    enter('56');
    expect(app.saves).toEqual([5, 56]);
  });

  it('saves nothing when it goes away before its start-up ran', async () => {
    const app = renderBookmark({ page: 9 });
    // Unmounts before any frame has been drawn, so the start-up work is still pending and has to
    // be dropped.
    app.unmount();
    await frames(3);
    expect(app.saves).toEqual([]);
  });
});

describe('Bookmark editing', () => {
  it('saves each keystroke of 1, 2, 3 and ends with 123 in the settings', async () => {
    const app = await startedBookmark();
    enter('1');
    enter('12');
    enter('123');
    expect(app.saves).toEqual([1, 12, 123]);
    expect(app.shown).toEqual([1, 12, 123]);
    expect(app.state.bookmarkPage).toBe(123);
    await waitFor(async () => expect((await app.test.settings()).bookmarkPage).toBe(123));
  });

  it('saves "007" as 7 and keeps the text as typed', async () => {
    const app = await startedBookmark({ page: 5 });
    enter('');
    enter('0');
    enter('00');
    enter('007');
    // Clearing the field saves nothing, then '0', '00' and '007' save 0, 0 and 7. The second 0
    // shows that a changed text is saved even when its number stays the same.
    expect(app.saves).toEqual([0, 0, 7]);
    expect(field().value).toBe('007');
  });

  it.each([
    ['a letter', '12a', '12'],
    ['a sign', '-12', '12'],
    ['a point', '1.2', '12'],
    ['a space', '1 2', '12'],
  ])('drops %s (%j keeps %j) and saves nothing again', async (_case, typed, kept) => {
    // The field already shows 12 and the filtered text is 12 again, so nothing has changed and
    // nothing is saved.
    const app = await startedBookmark({ page: 12 });
    enter(typed);
    expect(field().value).toBe(kept);
    expect(app.saves).toEqual([]);
  });

  it('keeps only the digits of a mixed paste, the cursor after them', async () => {
    const app = await startedBookmark({ page: 0 });
    enter('');
    enter('12ab3');
    expect(field().value).toBe('123');
    // The cursor is placed by the filtered text, after three digits, not by the five characters
    // pasted.
    expect(field().selectionStart).toBe(3);
    expect(app.saves).toEqual([123]);
  });

  it('saves nothing when cleared, the last page staying saved', async () => {
    const app = await startedBookmark({ page: 31 });
    enter('');
    expect(field().value).toBe('');
    expect(app.saves).toEqual([]);
    // An empty field does not mean page 0: the state and the settings both keep 31.
    expect(app.state.bookmarkPage).toBe(31);
    await waitFor(async () => expect((await app.test.settings()).bookmarkPage).toBe(31));
  });

  it('writes the same page again when the cursor moves inside it', async () => {
    const app = await startedBookmark({ page: 77 });
    field().focus();
    field().setSelectionRange(0, 0);
    // The cursor's move from the end to position 0 counts as a change and saves 77 again. The
    // second event finds the cursor where it was, so it adds no save.
    fireEvent(document, new Event('selectionchange'));
    expect(app.saves).toEqual([77]);
    fireEvent(document, new Event('selectionchange'));
    expect(app.saves).toEqual([77]);
  });

  it('does not save a page beyond the 64-bit range, silently', async () => {
    const app = await startedBookmark();
    // This is above 9223372036854775807, the largest signed 64-bit integer. The text stays in the
    // field, and nothing is logged.
    enter('99999999999999999999');
    expect(field().value).toBe('99999999999999999999');
    expect(app.saves).toEqual([]);
    expect(app.test.debugLog()).toEqual([]);
  });

  it('does not save a page a number cannot hold exactly, and says so', async () => {
    const app = await startedBookmark();
    // This is 2^53 + 1: it fits in 64 bits, but a JavaScript number would round it to
    // 9007199254740992, a different page. The largest safe integer, two lower, is saved.
    enter('9007199254740993');
    expect(app.saves).toEqual([]);
    expect(app.state.bookmarkPage).toBe(0);
    expect(app.test.debugLog()).toEqual([
      'Bookmark page 9007199254740993 is too large to keep exactly; it is not saved',
    ]);
    enter('9007199254740991');
    expect(app.saves).toEqual([Number.MAX_SAFE_INTEGER]);
  });
});

describe('Bookmark keyboard', () => {
  it.each([
    ['android', 'numeric'],
    ['ios', 'numeric'],
    ['web', 'numeric'],
  ] as const)('on %s asks for the %s keyboard with a done key', (os, inputMode) => {
    renderBookmark({ setup: { os } });
    // `inputmode` only suggests a keyboard and does not limit what can be entered, so the field
    // still has to filter out other characters itself.
    expect(field().getAttribute('inputmode')).toBe(inputMode);
    expect(field().getAttribute('enterkeyhint')).toBe('done');
  });
});
