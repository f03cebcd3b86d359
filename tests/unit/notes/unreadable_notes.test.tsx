// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseGoneError } from '../../../src/notes/notes_repository';
import { NotesScreen } from '../../../src/notes/notes_screen';
import type { FileExport } from '../../../src/platform/types';
import { Navigator } from '../../../src/toolkit/navigator';
import { renderInAppRoot } from '../support/app_root';
import { freshApp } from '../support/fresh_app';

/**
 * Written out here and not imported, so a change of the wording shown on screen fails these tests.
 */
const unreadableText =
  'Your notes could not be read. They are kept as they were; nothing will be written over them.';

/** A file export that takes every file it is offered. */
function takingExport() {
  // `satisfies` checks the object against the interface but keeps the mock types, so tests can
  // still ask how the functions were called.
  return {
    offer: vi.fn(async () => 'downloaded' as const),
    offerBytes: vi.fn(async () => 'downloaded' as const),
  } satisfies FileExport;
}

/** The notes screen in the app root, with the state's notes said to be unreadable as given. */
function renderUnreadable(fileCopy?: Uint8Array<ArrayBuffer>, fileExport = takingExport()) {
  // Passing a second argument to initNotes is what marks the notes as unreadable, even when its
  // `fileCopy` is undefined. The copy decides only whether there is something to save.
  const fresh = freshApp({}, { replaced: { fileExport } });
  const state = renderInAppRoot(fresh.app, <Navigator home={<NotesScreen />} />);
  act(() => state.initNotes([], { fileCopy }));
  return { ...fresh, fileExport };
}

/**
 * Gives an empty array when no bar is shown, so it can be polled while waiting, and comparing the
 * whole array also catches an extra message.
 */
const alerts = () => screen.queryAllByRole('alert').map((bar) => bar.textContent);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the notes screen with notes that could not be read', () => {
  it('says so in place of "No notes to show.", and offers the file byte for byte', async () => {
    // The bytes include a 0 and a 165, which is not valid UTF-8 in this place. Turning the file
    // into text and back would change it, so the copy has to be handed over as bytes.
    const stored = new Uint8Array([83, 81, 76, 105, 116, 101, 0, 165]);
    const { fileExport } = renderUnreadable(stored);

    expect(screen.getByText(unreadableText)).toBeTruthy();
    expect(screen.queryByText('No notes to show.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Save a copy of the notes file' }));

    // The confirmation appears only after the asynchronous offer has resolved, so it is waited
    // for.
    await vi.waitFor(() => expect(alerts()).toContain('A copy of the notes file was saved.'));
    expect(fileExport.offerBytes).toHaveBeenCalledWith({
      name: 'lunavel.db',
      type: 'application/vnd.sqlite3',
      bytes: stored,
    });
    // The text route, used for exporting notes, must not be taken for the raw file.
    expect(fileExport.offer).not.toHaveBeenCalled();
  });

  // The explanation does not depend on having the bytes. Only the button does, because without
  // them there is nothing to hand over.
  it('offers no copy where the file could not be read as it is stored', () => {
    renderUnreadable(undefined);
    expect(screen.getByText(unreadableText)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save a copy of the notes file' })).toBeNull();
  });

  it('shows the list again once the notes read', () => {
    const { app } = renderUnreadable(undefined);
    // Without the second argument the notes count as read, so an empty list now really means that
    // there are none, and the usual message returns.
    act(() => app.state.initNotes([]));
    expect(screen.queryByText(unreadableText)).toBeNull();
    expect(screen.getByText('No notes to show.')).toBeTruthy();
  });

  it.each([
    [
      'Add a new note',
      'A note cannot be added: your notes could not be read, and nothing will be written over them.',
    ],
    ['Export notes', 'The notes could not be exported: they could not be read.'],
  ])('"%s" is refused with the reason, and nothing is written or offered', async (name, reason) => {
    const { app, fileExport } = renderUnreadable(undefined);
    // The spy still passes calls on to the real method, so it only records whether a write was
    // tried.
    const insert = vi.spyOn(app.notes, 'insert');
    fireEvent.click(await screen.findByRole('button', { name }));

    // The whole list of alerts is compared, so the reason must be shown once and alone. For adding
    // a note, the dialog must not open either: the refusal comes before anything can be typed.
    await vi.waitFor(() => expect(alerts()).toEqual([reason]));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(insert).not.toHaveBeenCalled();
    expect(fileExport.offer).not.toHaveBeenCalled();
  });

  it('an import is refused with the reason, and nothing is written', async () => {
    const { app } = renderUnreadable(undefined);
    const insertAll = vi.spyOn(app.notes, 'insertAll');
    // The note and the file around it are valid, so the refusal can only come from the state of
    // the stored notes.
    const exported = { name: 'Rose', text: 'Thorns', addedTime: '2024-05-06T07:08:00.000' };
    const file = new File(
      [JSON.stringify({ format: 'lunavel-notes', version: 1, notes: [exported] })],
      'notes.json',
    );
    // The file input is found by its type and the change event sets its files directly, which
    // replaces the system's file chooser.
    const chooser = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    fireEvent.change(chooser, { target: { files: [file] } });

    await vi.waitFor(() =>
      expect(alerts()).toEqual([
        'No notes can be imported: your notes could not be read, and nothing will be written over them.',
      ]),
    );
    // Imports write through `insertAll` and not `insert`, so this is the method that must stay
    // uncalled.
    expect(insertAll).not.toHaveBeenCalled();
    expect(app.state.notes).toEqual([]);
  });
});

describe('adding a note when the notes file is gone from the storage', () => {
  it('says the storage was cleared, keeps the dialog open with what was typed', async () => {
    const fresh = freshApp();
    renderInAppRoot(fresh.app, <Navigator home={<NotesScreen />} />);
    // The insert rejects without touching the storage, as though the database had disappeared
    // while the app was open.
    vi.spyOn(fresh.app.notes, 'insert').mockRejectedValue(new DatabaseGoneError());

    fireEvent.click(await screen.findByRole('button', { name: 'Add a new note' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: 'Fox' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Text' }), {
      target: { value: 'Tame me' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));

    // This error gets wording of its own, naming the cleared storage as the cause.
    await vi.waitFor(() =>
      expect(alerts()).toContain(
        "Your note could not be saved: the browser's storage for Lunavel was cleared.",
      ),
    );
    // The dialog must stay open with its content, or the user would lose what was typed. The note
    // must not enter the state either, since it was not stored.
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveProperty('value', 'Fox');
    expect(fresh.app.state.notes).toEqual([]);
    expect(screen.queryByText('Your note has been added.')).toBeNull();
  });
});
