// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { listenFirst } from '../../../src/toolkit/listen_first';

/** A root that listens as React's does, in both phases, and an element and a sibling in it. */
function page() {
  const root = document.createElement('div');
  const element = document.createElement('input');
  const sibling = document.createElement('input');
  root.append(element, sibling);
  // The tree must be attached to the document, because an event in a detached tree never reaches
  // the window, where the listener under test sits.
  document.body.append(root);
  const seenByRoot: string[] = [];
  // Six listeners result, one for each type and phase. An entry reads as type and capture flag, so
  // `input@true` is the capture phase and `input@false` the bubble phase.
  for (const capture of [true, false]) {
    for (const type of ['input', 'pointermove', 'change']) {
      root.addEventListener(type, (event) => seenByRoot.push(`${event.type}@${capture}`), {
        capture,
      });
    }
  }
  return { element, sibling, seenByRoot };
}

const fire = (target: Element, type: string) => {
  // `cancelable` gives the `defaultPrevented` check its meaning: on an event that can't be
  // cancelled it would be false whatever the listener did.
  const event = new Event(type, { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};

/** Each case's listeners on the window, taken off after it. */
const stops: (() => void)[] = [];
const listen = (...args: Parameters<typeof listenFirst>) => {
  const stop = listenFirst(...args);
  stops.push(stop);
  return stop;
};

afterEach(() => {
  // `splice(0)` empties the list as it hands over the functions, so none is carried into the next
  // test. A test that stopped its listener itself has it called a second time here.
  for (const stop of stops.splice(0)) stop();
  document.body.replaceChildren();
});

describe('listenFirst', () => {
  it.each(['input', 'pointermove'])(
    'hands a %s on the element to the listener alone, its default action left',
    (type) => {
      const { element, seenByRoot } = page();
      const heard: string[] = [];
      let ownListener = 0;
      // A listener on the target itself shows that the event is halted before it arrives there,
      // not merely before it bubbles back to the root.
      element.addEventListener(type, () => (ownListener += 1));
      listen(element, ['input', 'pointermove'], (event) => heard.push(event.type));

      const event = fire(element, type);

      expect(heard).toEqual([type]);
      expect(seenByRoot).toEqual([]);
      expect(ownListener).toBe(0);
      expect(event.defaultPrevented).toBe(false);
    },
  );

  it('lets through the other types on the element and every event on other targets', () => {
    const { element, sibling, seenByRoot } = page();
    const heard: string[] = [];
    listen(element, ['input'], (event) => heard.push(event.type));

    fire(element, 'change');
    fire(sibling, 'input');

    expect(heard).toEqual([]);
    // Each event gives two entries, capture before bubble, which shows that both phases pass
    // undisturbed.
    expect(seenByRoot).toEqual(['change@true', 'change@false', 'input@true', 'input@false']);
  });

  it('stops once its returned function is called', () => {
    const { element, seenByRoot } = page();
    const heard: string[] = [];
    const stop = listen(element, ['input'], (event) => heard.push(event.type));
    fire(element, 'input');
    stop();
    fire(element, 'input');

    expect(heard).toEqual(['input']);
    // The two entries come from the second event alone; the first went to the listener and left
    // nothing at the root.
    expect(seenByRoot).toEqual(['input@true', 'input@false']);
  });
});
