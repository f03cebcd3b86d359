// The floor of the fling figure: the application's note cards, with its styles and row
// height, in a list of 10,000 that keeps only the rows near the visible part in the page.
// A scroll rewrites the text and place of the rows that leave in place, as the rows that come
// in: no framework, and no element made or removed. What a frame costs beyond the scroll itself
// is this browser's least for bringing new cards into view.
import '../../../../src/notes/notes_screen.css';
import { rangeAt } from '../../../../src/toolkit/fixed_rows';

const count = 10_000;
const rowPx = 132;
const paddingPx = 4;
const overscan = 4;
const clearancePx = 88;
const layout = {
  count,
  rowHeight: rowPx,
  overscan,
  paddingStart: paddingPx,
  paddingEnd: clearancePx,
};

const list = document.querySelector<HTMLElement>('[role="list"]')!;
const content = document.getElementById('content')!;
content.style.height = `${paddingPx + count * rowPx + clearancePx}px`;

interface Row {
  readonly element: HTMLElement;
  readonly name: HTMLElement;
  readonly text: HTMLElement;
  readonly time: HTMLElement;
  index: number;
}

function makeRow(): Row {
  const element = document.createElement('div');
  element.className = 'note-row';
  element.setAttribute('role', 'listitem');
  element.setAttribute('aria-setsize', String(count));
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
    index: -1,
  };
}

function show(row: Row, index: number): void {
  if (row.index === index) return;
  row.index = index;
  row.element.style.transform = `translateY(${paddingPx + index * rowPx}px)`;
  row.element.setAttribute('aria-posinset', String(index + 1));
  row.name.textContent = `Note ${count - index}`;
  row.text.textContent = `Page ${count - index}: a line worth keeping from tonight's chapter, and a thought about it.`;
  row.time.textContent = `12/21/2026 ${String(index % 24).padStart(2, '0')}:${String(index % 60).padStart(2, '0')}`;
}

const rows: Row[] = [];

/** Each index keeps one row of the pool, so a row that scrolls out is the one that comes in. */
function follow(): void {
  const { first, end } = rangeAt(list.scrollTop, list.clientHeight, layout);
  const size = Math.ceil(list.clientHeight / rowPx) + 2 * overscan + 1;
  while (rows.length < size) rows.push(makeRow());
  for (let index = first; index < end; index += 1) show(rows[index % size], index);
}

list.addEventListener('scroll', follow, { passive: true });
follow();
