import type { Note } from '../objects/note';
import { nextTask } from '../toolkit/next_task';
import { batchesOf, type ImportAnswer, type ImportRequest } from './import_protocol';
import type { AddedNote, ChosenFile, HeldNote, ImportReading } from './import_reading';

function startImportWorker(): Worker {
  return new Worker(new URL('./import_worker.ts', import.meta.url), {
    type: 'module',
    name: 'lunavel-import',
  });
}

/** The notes held, as the import worker knows them, made one batch at a time. */
function* heldOf(notes: readonly Note[]): Generator<HeldNote> {
  for (const note of notes) {
    yield [note.name ?? null, note.text ?? null, note.addedTime ?? null, note.id];
  }
}

/** The worker's answer, its batches of notes to add gathered as they come. */
function answerOf(worker: Worker): Promise<ImportReading> {
  const added: AddedNote[] = [];
  return new Promise((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<ImportAnswer>) => {
      switch (data.kind) {
        case 'added':
          for (const note of data.notes) added.push(note);
          break;
        case 'read':
          resolve({ ...data, added });
          break;
        default:
          resolve(data);
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new Error(`the import worker failed: ${event.message || 'it could not start'}`));
    };
  });
}

/**
 * Reads `file` in an import worker of its own, against `held`, the notes the state holds. The
 * page only copies the held notes out, a batch per task, and takes the answer's batches in.
 */
export async function readInWorker(
  file: ChosenFile,
  held: readonly Note[],
): Promise<ImportReading> {
  const worker = startImportWorker();
  const send = (request: ImportRequest) => worker.postMessage(request);
  try {
    const answer = answerOf(worker);
    // It may fail while the held notes are still going out; it is awaited below.
    answer.catch(() => undefined);
    send({ kind: 'file', file });
    for (const notes of batchesOf(heldOf(held))) {
      send({ kind: 'held', notes });
      await nextTask();
    }
    send({ kind: 'heldEnd' });
    return await answer;
  } finally {
    worker.terminate();
  }
}
