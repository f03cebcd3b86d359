// The floor of the search figure: the same 10,000 notes as the benchmark stores, their search
// texts worked out ahead by the application's own `searchForm`, filtered at each keystroke by one
// pass of `includes`, and the matches shown as the application's cards with its styles and row
// height. The rows near the visible part are rewritten in place: no framework, no element made
// once the pool is full. What a keystroke costs beyond this is the application's own.
import '../../../../src/notes/notes_screen.css';
import { searchForm } from '../../../../src/notes/note_search';
import { rangeAt } from '../../../../src/toolkit/fixed_rows';

const count = 10_000;
const rowPx = 132;
const paddingPx = 4;
const overscan = 4;
const clearancePx = 88;

interface BareNote {
  readonly name: string;
  readonly text: string;
  readonly time: string;
  readonly form: string;
}

/** Newest first, as the stored notes of the benchmark: "Note 1" is the newest. */
const notes: BareNote[] = Array.from({ length: count }, (_, index) => {
  const name = `Note ${index + 1}`;
  const text = `Page ${index + 1}: a line worth keeping from tonight's chapter, and a thought about it.`;
  return {
    name,
    text,
    time: `01.01.24 - ${String(index % 24).padStart(2, '0')}:${String(index % 60).padStart(2, '0')}`,
    // Joined, as the application keeps them: a string made with `+` or a template would be
    // flattened by the first `includes` over it, inside the first key's time.
    form: [searchForm(name), searchForm(text)].join('\u0000'),
  };
});

const field = document.querySelector<HTMLInputElement>('input')!;
const list = document.querySelector<HTMLElement>('[role="list"]')!;
const content = document.getElementById('content')!;

interface Row {
  readonly element: HTMLElement;
  readonly name: HTMLElement;
  readonly text: HTMLElement;
  readonly time: HTMLElement;
}

function makeRow(): Row {
  const element = document.createElement('div');
  element.className = 'note-row';
  element.setAttribute('role', 'listitem');
  element.innerHTML =
    '<div class="note-card" style="background-color: rgb(255, 236, 179)">' +
    '<button type="button" class="note-card-action"></button>' +
    '<span class="note-card-text"></span><span role="separator" class="note-card-divider"></span>' +
    '<span class="note-card-time"></span></div><hr class="note-row-divider" />';
  const part = (selector: string) => element.querySelector<HTMLElement>(selector)!;
  content.append(element);
  return {
    element,
    name: part('.note-card-action'),
    text: part('.note-card-text'),
    time: part('.note-card-time'),
  };
}

const rows: Row[] = [];
let shown: readonly BareNote[] = notes;

/** Each index keeps one row of the pool; rows past the end of the matches are taken out of sight. */
function follow(): void {
  const layout = {
    count: shown.length,
    rowHeight: rowPx,
    overscan,
    paddingStart: paddingPx,
    paddingEnd: clearancePx,
  };
  const { first, end } = rangeAt(list.scrollTop, list.clientHeight, layout);
  const size = Math.ceil(list.clientHeight / rowPx) + 2 * overscan + 1;
  while (rows.length < size) rows.push(makeRow());
  const used = new Set<Row>();
  for (let index = first; index < end; index += 1) {
    const row = rows[index % size];
    const note = shown[index];
    used.add(row);
    row.element.hidden = false;
    row.element.style.transform = `translateY(${paddingPx + index * rowPx}px)`;
    row.element.setAttribute('aria-posinset', String(index + 1));
    row.element.setAttribute('aria-setsize', String(shown.length));
    row.name.textContent = note.name;
    row.text.textContent = note.text;
    row.time.textContent = note.time;
  }
  for (const row of rows) if (!used.has(row)) row.element.hidden = true;
}

field.addEventListener('input', () => {
  const wanted = searchForm(field.value).trim();
  shown = wanted === '' ? notes : notes.filter((note) => note.form.includes(wanted));
  content.style.height = `${paddingPx + shown.length * rowPx + clearancePx}px`;
  list.scrollTop = 0;
  follow();
});
list.addEventListener('scroll', follow, { passive: true });
content.style.height = `${paddingPx + count * rowPx + clearancePx}px`;
follow();
document.body.dataset.ready = 'true';
