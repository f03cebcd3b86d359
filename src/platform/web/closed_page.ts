import { fullPageOverlay } from './full_page_overlay';

export const closedPageText = 'The reading timer has ended. Lunavel has turned the light off.';
export const reopenButtonText = 'Turn the light on again';

/**
 * What stays on screen when the browser will not close the window: a black page, so the
 * room stays dark, with a dim button that brings the light back by loading the page again.
 */
export function showClosedPage(doc: Document, reload: () => void): HTMLElement {
  const page = fullPageOverlay(doc, 'closedPage');
  page.setAttribute('role', 'alert');
  page.dataset.lunavel = 'closed';
  Object.assign(page.style, {
    color: '#5a5a5a',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    padding: '24px',
    textAlign: 'center',
    fontFamily: 'Roboto, system-ui, sans-serif',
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
    color: '#7a7a7a',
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
