/*
 * Runs focusFirstControl against a screen attached to the document, once with the focus free and
 * once with an outside button taking it during the wait.
 */
import { focusFirstControl } from './keyboard-focus';

describe('focusFirstControl', () => {
  let screen: HTMLElement;
  let elsewhere: HTMLButtonElement;

  beforeEach(() => {
    // The document's layout is not computed here: every element counts as shown.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList);
    screen = document.createElement('div');
    screen.innerHTML = '<p>Ouvindo</p><button type="button">Abrir menu</button>';
    elsewhere = document.createElement('button');
    document.body.append(screen, elsewhere);
  });

  afterEach(() => {
    // Removing the focused button also frees the focus, without which the next test's call would
    // return false.
    screen.remove();
    elsewhere.remove();
    vi.restoreAllMocks();
  });

  it('focuses the screen\'s first control once its elements are ready', async () => {
    expect(await focusFirstControl(screen)).toBe(true);
    expect(document.activeElement?.textContent).toBe('Abrir menu');
  });

  it('leaves the focus where the listener put it while the screen got ready', async () => {
    // Not awaited yet: the call still has two animation frames to wait, so its focusLost check
    // comes after the other button has the focus.
    const moved = focusFirstControl(screen);
    elsewhere.focus();
    expect(await moved).toBe(false);
    expect(document.activeElement).toBe(elsewhere);
  });
});
