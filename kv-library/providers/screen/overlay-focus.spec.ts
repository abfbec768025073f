/*
 * Drives OverlayFocus with hand-made DOM elements and the overlay events it listens for, then
 * looks at which element has the focus. A test focuses an opener, presents a dialog, and dismisses
 * it again. One instance listens on the document for the whole run, so its list of open dialogs
 * outlives each test, and a dialog left open would pull the focus away from the next page.
 */
import { OverlayFocus } from './overlay-focus';

/** A page with a list of request buttons and room for dialogs, as the app lays them out. */
function stage() {
  // The list's tabindex="-1" makes it focusable by script, so it can take the focus when a button
  // inside it no longer can.
  document.body.innerHTML = `
    <main>
      <ul class="songs" tabindex="-1"><li><button id="first">PEDIR</button></li><li><button id="second">PEDIR</button></li></ul>
      <input id="search" />
    </main>`;
  return {
    button: (id: string) => document.getElementById(id) as HTMLButtonElement,
    dialog(kind: 'alert' | 'action-sheet' | 'loading', labels: string[]): HTMLElement {
      const element = document.createElement(`ion-${kind}`);
      element.tabIndex = -1;
      // The wrapper is focusable and comes before the buttons, as a trap: a search for just any
      // focusable element would stop there instead of at the first control.
      element.innerHTML = `<div class="wrapper" tabindex="0">${labels.map((label) => `<button>${label}</button>`).join('')}</div>`;
      document.body.append(element);
      return element;
    },
  };
}

const Kinds = { alert: 'Alert', 'action-sheet': 'ActionSheet', loading: 'Loading' } as const;

function present(element: HTMLElement): void {
  // slice(4) cuts off "ion-", so ion-action-sheet gives ionActionSheetDidPresent. The event must
  // bubble, because OverlayFocus listens on the document and takes the dialog from the event's
  // target.
  element.dispatchEvent(new CustomEvent(`ion${Kinds[element.localName.slice(4) as keyof typeof Kinds]}DidPresent`, { bubbles: true }));
}

/** The closing begins; the element stays until its animation has ended. */
function startClosing(element: HTMLElement): void {
  element.dispatchEvent(new CustomEvent(`ion${Kinds[element.localName.slice(4) as keyof typeof Kinds]}WillDismiss`, { bubbles: true }));
}

function dismiss(element: HTMLElement): void {
  startClosing(element);
  // Sent while the element is still in the page. For a loading overlay this is the event that
  // returns the focus to the dialog below; alerts and sheets were already let go at WillDismiss.
  element.dispatchEvent(new CustomEvent(`ion${Kinds[element.localName.slice(4) as keyof typeof Kinds]}DidDismiss`, { bubbles: true }));
  element.remove();
}

const focused = () => document.activeElement;

describe('OverlayFocus', () => {
  let page: ReturnType<typeof stage>;
  beforeAll(() => new OverlayFocus(document).start());
  beforeEach(() => (page = stage()));

  it('moves the focus to the first control of an alert and back to the control that opened it', () => {
    page.button('second').focus();
    const alert = page.dialog('alert', ['Cancelar', 'Pedir']);
    present(alert);
    expect(focused()?.textContent).toBe('Cancelar');

    dismiss(alert);
    expect(focused()).toBe(page.button('second'));
  });

  it('pulls the focus back when it lands on the page behind an open dialog', () => {
    page.button('first').focus();
    const sheet = page.dialog('action-sheet', ['São Paulo', 'Rio']);
    present(sheet);
    (document.getElementById('search') as HTMLInputElement).focus();
    expect(focused()?.textContent).toBe('São Paulo');

    // Moving within the open dialog is allowed. The opener stays "first", since focus changes are
    // recorded as opener only while no dialog is open.
    sheet.querySelectorAll('button')[1].focus();
    expect(focused()?.textContent).toBe('Rio');
    dismiss(sheet);
    expect(focused()).toBe(page.button('first'));
  });

  it('keeps the first opener across a chain of alerts, and falls back to the list when its button went disabled', () => {
    page.button('first').focus();
    const confirm = page.dialog('alert', ['Cancelar', 'Pedir']);
    present(confirm);
    const thanks = page.dialog('alert', ['Fechar']);
    dismiss(confirm);
    present(thanks);
    expect(focused()?.textContent).toBe('Fechar');

    // A disabled button ignores focus(), so the way leads up through its parents: the li has no
    // tabindex and is skipped, the ul takes the focus.
    page.button('first').disabled = true;
    dismiss(thanks);
    expect(focused()).toBe(document.querySelector('.songs'));
  });

  it('gives the focus back to the open alert when a loading overlay above it goes away', () => {
    page.button('first').focus();
    const alert = page.dialog('alert', ['Fechar']);
    present(alert);
    const loading = page.dialog('loading', []);
    present(loading);
    loading.focus();
    expect(focused()).toBe(loading);

    dismiss(loading);
    expect(focused()?.textContent).toBe('Fechar');
    // Takes the alert off the shared instance's list before the next test starts.
    dismiss(alert);
  });

  it('lets the listener move on to the page while a dialog is still closing', () => {
    page.button('first').focus();
    const sheet = page.dialog('action-sheet', ['São Paulo']);
    present(sheet);
    startClosing(sheet);
    page.button('second').focus();
    expect(focused()).toBe(page.button('second'));
    // Sends WillDismiss a second time. The sheet is no longer on the list, so the event is ignored
    // and the focus stays on "second".
    dismiss(sheet);
    expect(focused()).toBe(page.button('second'));
  });

  it('leaves the focus alone when the opener has left the page', () => {
    page.button('first').focus();
    const alert = page.dialog('alert', ['Ok']);
    present(alert);
    // The opener is now detached, and restoring the focus stops there without trying any parent.
    document.querySelector('main')!.remove();
    dismiss(alert);
    expect(focused()).toBe(document.body);
  });
});
