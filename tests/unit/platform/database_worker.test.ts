import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDatabaseWorker, takeDatabaseWorker } from '../../../src/platform/web/database_worker';
import { ScriptedWorker } from '../support/scripted_worker';

function listener() {
  const heard: string[] = [];
  return {
    heard,
    handlers: {
      onMessage: (event: MessageEvent) => heard.push(`message ${String(event.data)}`),
      onError: (event: ErrorEvent) => heard.push(`error ${event.message}`),
    },
  };
}

describe('the database worker started early', () => {
  beforeEach(() => ScriptedWorker.standIn());
  afterEach(() => {
    // What a test started and left untaken is not the next test's.
    takeDatabaseWorker(listener().handlers);
    vi.unstubAllGlobals();
  });

  it('keeps what it says before it is taken, in order, then hands its taker the rest', async () => {
    startDatabaseWorker();
    startDatabaseWorker();
    expect(ScriptedWorker.made).toHaveLength(1);
    const [worker] = ScriptedWorker.made;
    worker.say('owned');
    // Not on the console before its taker has a say.
    expect(worker.fail('no engine').prevented).toBe(true);

    const { heard, handlers } = listener();
    expect(takeDatabaseWorker(handlers)).toBe(worker);
    expect(heard).toEqual(['message owned', 'error no engine']);
    worker.say('answer');
    expect(heard).toEqual(['message owned', 'error no engine', 'message answer']);
  });

  it('is taken once: a later taker, or one with none started, gets a new worker', async () => {
    const first = listener();
    const unstarted = takeDatabaseWorker(first.handlers);
    expect(ScriptedWorker.made).toEqual([unstarted]);
    ScriptedWorker.made[0].say('direct');
    expect(first.heard).toEqual(['message direct']);

    startDatabaseWorker();
    const early = takeDatabaseWorker(listener().handlers);
    const again = takeDatabaseWorker(listener().handlers);
    expect(ScriptedWorker.made).toEqual([unstarted, early, again]);
  });
});
