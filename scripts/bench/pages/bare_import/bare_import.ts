// The baseline of the import figure: the least an import can do on the page itself, reading the
// chosen file and parsing it with `JSON.parse` on the main thread, then saying how many notes it
// holds. Nothing is checked, stored or shown.
const chooser = document.querySelector('input')!;
const told = document.querySelector('[role="status"]')!;
chooser.addEventListener('change', async () => {
  const file = chooser.files?.[0];
  if (!file) return;
  const parsed = JSON.parse(await file.text()) as { notes: unknown[] };
  told.textContent = `${parsed.notes.length} notes read.`;
});
