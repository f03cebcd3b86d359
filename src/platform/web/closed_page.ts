import { FONT_FAMILY } from '../../toolkit/font';
import { fullPageOverlay } from './full_page_overlay';

export const closedPageText = 'The reading timer has ended. Lunavel has turned the light off.';
export const reopenButtonText = 'Turn the light on again';

/** Dim, so the room stays dark, and still 4.6:1 on the black. */
const DIM_TEXT = '#7a7a7a';

/**
 * What stays on screen when the browser will not close the window: a black page, so the
 * room stays dark, with a dim button that brings the light back by loading the page again.
 * Everything else of the page is out of reach below it, and the button has the focus.
 */
export function showClosedPage(doc: Document, reload: () => void): HTMLElement {
  for (const child of doc.body.children) {
    if (child instanceof HTMLElement) child.inert = true;
  }
  const page = fullPageOverlay(doc, 'closedPage');
  page.setAttribute('role', 'alert');
  page.dataset.lunavel = 'closed';
  Object.assign(page.style, {
    color: DIM_TEXT,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    padding: '24px',
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
    fontSize: '16px',
  });

  const message = doc.createElement('p');
  message.textContent = closedPageText;
  message.style.margin = '0';

  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = reopenButtonText;
  Object.assign(button.style, {
    background: 'transparent',
    color: DIM_TEXT,
    border: '1px solid #3a3a3a',
    borderRadius: '4px',
    padding: '12px 20px',
    font: 'inherit',
  });
  button.addEventListener('click', () => reload());

  page.append(message, button);
  doc.body.appendChild(page);
  button.focus();
  return page;
}
