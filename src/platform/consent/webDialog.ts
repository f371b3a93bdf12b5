/**
 * Builds a modal consent prompt from DOM elements and reports the user's choice through a
 * callback. The caller's colours are laid over the defaults, the elements are assembled while
 * still detached, the body's present children are made inert, and then the backdrop is attached
 * and focused. Both buttons end in one closing step, which removes the backdrop, undoes the inert
 * marks made here and then calls back. The function itself returns as soon as the prompt is up.
 */
export interface ConsentDialogColors {
  /** CSS colours. */
  surface: string;
  onSurface: string;
  primary: string;
  onPrimary: string;
}

const DEFAULT_COLORS: ConsentDialogColors = { surface: '#ffffff', onSurface: '#000000', primary: '#6200ee', onPrimary: '#ffffff' };
/**
 * This is 2^31 - 1, the largest signed 32-bit integer. On an equal z-index later siblings paint on
 * top, which favours the backdrop because it is appended last.
 */
const DIALOG_Z_INDEX = 2147483647;
const TITLE_ID = 'app-consent-title';
const TEXT_ID = 'app-consent-text';

/**
 * The consent dialog in plain DOM: a modal with a heading, a short text and the two choices.
 * Everything else on the page is inert while it is open, focus starts on Accept and
 * stays inside, and it closes only through a choice (Escape does not dismiss it).
 */
export function showConsentDialog(
  doc: Document,
  colors: Partial<ConsentDialogColors>,
  onChoice: (choice: 'accepted' | 'declined') => void,
): void {
  const c = { ...DEFAULT_COLORS, ...colors };
  const backdrop = doc.createElement('div');
  backdrop.style.cssText =
    `position:fixed;inset:0;z-index:${DIALOG_Z_INDEX};background:rgba(0,0,0,0.5);display:flex;` +
    'align-items:center;justify-content:center;padding:16px;box-sizing:border-box;';
  const dialog = doc.createElement('div');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', TITLE_ID);
  dialog.setAttribute('aria-describedby', TEXT_ID);
  dialog.style.cssText =
    `background:${c.surface};color:${c.onSurface};border-radius:4px;max-width:380px;width:100%;` +
    'box-sizing:border-box;padding:24px;font-family:Roboto,Arial,sans-serif;' +
    'box-shadow:0 11px 15px -7px rgba(0,0,0,.2),0 24px 38px 3px rgba(0,0,0,.14),0 9px 46px 8px rgba(0,0,0,.12);';
  const title = doc.createElement('h2');
  title.id = TITLE_ID;
  title.textContent = 'Your privacy';
  title.style.cssText = 'margin:0 0 12px;font-size:20px;font-weight:500;line-height:28px;';
  const text = doc.createElement('p');
  text.id = TEXT_ID;
  text.textContent =
    'This app shows ads. With your consent, we and our ad partners use data from your device to personalise ' +
    'them and measure their performance. You can decline; you will still see ads, but less relevant ones.';
  text.style.cssText = 'margin:0 0 24px;font-size:14px;line-height:20px;';
  const actions = doc.createElement('div');
  actions.style.cssText = 'display:flex;justify-content:flex-end;flex-wrap:wrap;gap:8px;';
  const button = (label: string, filled: boolean) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.style.cssText =
      'min-width:88px;min-height:48px;padding:0 16px;border-radius:4px;font:500 14px Roboto,Arial,sans-serif;' +
      'letter-spacing:1.25px;text-transform:uppercase;cursor:pointer;' +
      (filled
        ? `background:${c.primary};color:${c.onPrimary};border:0;`
        : `background:transparent;color:${c.onSurface};border:1px solid ${c.primary};`);
    return b;
  };
  const decline = button('Decline', false);
  const accept = button('Accept', true);
  actions.append(decline, accept);
  dialog.append(title, text, actions);
  backdrop.appendChild(dialog);

  // The rest of the page may not take focus or clicks while the dialog is open.
  const madeInert: Element[] = [];
  // The backdrop is not in the body yet, so this loop cannot make the dialog itself inert.
  // Appending it earlier would lock the user out of both buttons.
  for (const child of Array.from(doc.body.children)) {
    // Elements that were inert already are not recorded, so closing the dialog leaves them inert.
    if (!child.hasAttribute('inert')) {
      child.setAttribute('inert', '');
      madeInert.push(child);
    }
  }
  // Same order as in the actions row, so Tab follows what the user sees.
  const controls = [decline, accept];
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
    } else if (event.key === 'Tab') {
      const index = controls.indexOf(doc.activeElement as HTMLButtonElement);
      // With two controls, Tab on Accept gives (1 + 1) % 2 = 0, Decline, and Shift+Tab on Decline
      // wraps to 1, Accept. If neither has focus the index is -1: Tab goes to 0 and Shift+Tab to
      // 1.
      const next = event.shiftKey ? (index <= 0 ? controls.length - 1 : index - 1) : (index + 1) % controls.length;
      // Without this the browser would move the focus once more after the call below.
      event.preventDefault();
      controls[next]?.focus();
    }
  };
  backdrop.addEventListener('keydown', onKey);

  let open = true;
  const choose = (choice: 'accepted' | 'declined') => {
    // A second click finds the flag cleared, so onChoice runs at most once.
    if (!open) return;
    open = false;
    backdrop.remove();
    // The page is usable again before onChoice runs, so the callback may move the focus into it.
    for (const element of madeInert) element.removeAttribute('inert');
    onChoice(choice);
  };
  accept.addEventListener('click', () => choose('accepted'));
  decline.addEventListener('click', () => choose('declined'));
  doc.body.appendChild(backdrop);
  // An element can take focus only once it is in the document, so this follows the append.
  accept.focus();
}
