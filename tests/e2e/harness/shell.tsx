import type { ApplicationState } from '../../../src/app/application_state';
import { NavigationShell } from '../../../src/app/navigation_shell';
import { formatAddedTime } from '../../../src/objects/added_time';
import { Note } from '../../../src/objects/note';
import { AppRootFrame } from '../../../src/app/app_root_frame';
import { startLoadedHarness } from './loaded';

// The navigation shell as the app root shows it after start-up, over real storage and the
// test platform. `?syntheticNotes=N` adds N notes from 2024, "Note 1" (the newest) to "Note N",
// after the stored ones and to the state only, for the large-list tests.

const syntheticBase = new Date(2024, 2, 5, 21, 7);
const syntheticIdBase = 1_000_000;

function syntheticNotes(count: number): Note[] {
  return Array.from({ length: count }, (_, index) => {
    const added = new Date(syntheticBase.getTime() - index * 60_000);
    return new Note(
      syntheticIdBase + index,
      `Note ${index + 1}`,
      `Text of note ${index + 1}`,
      undefined,
      formatAddedTime(added),
    );
  });
}

function addSyntheticNotes(state: ApplicationState) {
  const count = Number(new URLSearchParams(window.location.search).get('syntheticNotes') ?? 0);
  if (count > 0) state.initNotes([...state.notes, ...syntheticNotes(count)]);
}

void startLoadedHarness(<AppRootFrame home={<NavigationShell />} />, {
  beforeLoad: ({ ads }) => ads.start(),
  afterLoad: addSyntheticNotes,
});
