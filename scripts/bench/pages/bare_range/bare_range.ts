// The floor of the slider figure: a native range input alone on a page, whose handler does the
// least a brightness slider can (snap to one of 101 positions, set its value and label), with no
// framework, no theme and no screen behind it.
const input = document.querySelector('input')!;
const label = document.getElementById('label')!;
let shown = 50;
input.setAttribute('aria-valuenow', String(shown));
input.addEventListener('input', () => {
  const next = Number((1 + Math.round((Number(input.value) - 1) / 0.99) * 0.99).toFixed(2));
  if (next === shown) return;
  shown = next;
  input.setAttribute('aria-valuenow', String(next));
  label.textContent = `${Math.round(next)}%`;
});
