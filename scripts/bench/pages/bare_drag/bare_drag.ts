// Below the range input: a drag that snaps to one of 101 positions and sets the value, and with
// `?thumb` also moves a thumb on a layer of its own, which costs no layout and no paint. Nothing
// else is drawn, so a change costs the pointer's dispatch and a frame and, with the thumb, the
// least a slider that shows its value can add to them.
const control = document.querySelector<HTMLElement>('.brightness-control')!;
const slider = control.querySelector<HTMLElement>('[role="slider"]')!;
const thumb = control.querySelector<HTMLElement>('.thumb')!;
const movesThumb = new URLSearchParams(location.search).has('thumb');
let current = 50;

function follow(event: PointerEvent) {
  const { left, width } = control.getBoundingClientRect();
  const position = Math.round(Math.min(1, Math.max(0, (event.clientX - left) / width)) * 100);
  const next = Number((1 + position * 0.99).toFixed(2));
  if (next === current) return;
  current = next;
  slider.setAttribute('aria-valuenow', String(next));
  if (movesThumb) thumb.style.transform = `translateX(${(position * width) / 100}px)`;
}

control.addEventListener('pointerdown', (event) => {
  control.setPointerCapture(event.pointerId);
  follow(event);
});
control.addEventListener('pointermove', (event) => {
  if (event.buttons) follow(event);
});
