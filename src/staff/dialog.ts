import type { Confirmation } from './controller';

let asked = 0;

/** The element that has the keyboard, inside the UI kit's shadow roots too. */
export function focusedElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/**
 * Asks in a modal dialog, which keeps the keyboard inside it: the action's own button (focused, so Enter
 * confirms) and Cancel; Escape cancels. The keyboard goes back to the control that opened it.
 */
export function askToConfirm({ question, action, danger }: Confirmation): Promise<boolean> {
  const opener = focusedElement();
  const id = `confirm-${++asked}`;
  const dialog = document.createElement('dialog');
  dialog.className = 'confirm';
  dialog.setAttribute('aria-labelledby', id);
  const text = document.createElement('p');
  text.id = id;
  text.textContent = question;
  const yes = document.createElement('button');
  yes.type = 'button';
  yes.className = danger ? 'button danger' : 'button primary';
  yes.textContent = action;
  const no = document.createElement('button');
  no.type = 'button';
  no.className = 'button';
  no.textContent = 'Cancel';
  const buttons = document.createElement('div');
  buttons.className = 'buttons';
  buttons.append(yes, no);
  dialog.append(text, buttons);
  document.body.append(dialog);
  return new Promise<boolean>((resolve) => {
    let answer = false;
    yes.addEventListener('click', () => {
      answer = true;
      dialog.close();
    });
    no.addEventListener('click', () => dialog.close());
    dialog.addEventListener(
      'close',
      () => {
        dialog.remove();
        if (opener?.isConnected) opener.focus();
        resolve(answer);
      },
      { once: true },
    );
    dialog.showModal();
    yes.focus();
  });
}
