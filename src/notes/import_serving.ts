import { batchesOf, type ImportAnswer, type ImportRequest } from './import_protocol';
import { readImport, type ChosenFile, type HeldNote } from './import_reading';
import { errorText } from '../platform/debug_log';

/** The side of a worker that `serveImport` talks through. */
export interface ImportWorkerScope {
  onmessage: ((event: MessageEvent<ImportRequest>) => void) | null;
  postMessage(answer: ImportAnswer, transfer?: Transferable[]): void;
}

/**
 * Answers one import: reads the file while the notes held come in, then sends the notes to add
 * in batches and, last, what else the page needs. The two buffers are handed over, not copied.
 */
export function serveImport(scope: ImportWorkerScope): void {
  const held: HeldNote[] = [];
  let heldEnd = () => {};
  const allHeld = new Promise<readonly HeldNote[]>((resolve) => (heldEnd = () => resolve(held)));

  const answer = async (file: ChosenFile) => {
    let reading;
    try {
      reading = await readImport(file, allHeld);
    } catch (error) {
      // Whatever went wrong, the page hears of it instead of waiting for ever.
      scope.postMessage({ kind: 'unreadable', detail: errorText(error) });
      return;
    }
    if (reading.kind !== 'read') {
      scope.postMessage(reading);
      return;
    }
    for (const notes of batchesOf(reading.added)) scope.postMessage({ kind: 'added', notes });
    const { rows, alreadyHere, withImages, order } = reading;
    scope.postMessage({ kind: 'read', rows, alreadyHere, withImages, order }, [
      rows.buffer,
      order.buffer,
    ]);
  };

  scope.onmessage = ({ data }) => {
    switch (data.kind) {
      case 'file':
        void answer(data.file);
        break;
      case 'held':
        held.push(...data.notes);
        break;
      case 'heldEnd':
        heldEnd();
        break;
    }
  };
}
