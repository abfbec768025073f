/** Overlays that ask the listener something: they take the keyboard focus while they are open. */
const DIALOG_KINDS = ['Alert', 'ActionSheet', 'Modal', 'Popover'] as const;
/** Every overlay; focus inside one of these never counts as the control that opened a dialog. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading, ion-toast';
/** Overlays that may hold the focus above an open dialog without being sent back. */
const PASSING_OVERLAYS = 'ion-loading, ion-toast';
/** Controls first: the box of an alert is focusable itself, but Enter does nothing there. */
const FOCUSABLE = [
  ['input:not([disabled]):not([type="hidden"])', 'textarea:not([disabled])', 'select:not([disabled])', 'button:not([disabled])', 'a[href]'],
  ['[tabindex]:not([tabindex^="-"])'],
].map((group) => group.map((selector) => `${selector}:not([aria-hidden="true"])`).join(', '));

/**
 * Keeps the keyboard focus with the dialog on top: an alert, sheet or picker takes the focus when it
 * has opened, pulls it back when it lands behind it, and hands it back to the control that opened it
 * once the last one has closed. The screen kit focuses only the box of an alert, where Enter does
 * nothing, and leaves the page behind reachable with Tab.
 */
export class OverlayFocus {
  private readonly open: HTMLElement[] = [];
  /** The element of the page that last had the focus while no dialog was open. */
  private opener: HTMLElement | undefined;

  constructor(private readonly doc: Document) {}

  start(): void {
    this.doc.addEventListener('focusin', (event) => this.focused(event), true);
    for (const kind of DIALOG_KINDS) {
      this.doc.addEventListener(`ion${kind}DidPresent`, (event) => this.presented(event.target));
      // A dialog that is closing no longer holds the focus: the listener may go on at once.
      this.doc.addEventListener(`ion${kind}WillDismiss`, (event) => this.dismissed(event.target));
    }
    // A loading overlay that came up over a dialog takes the focus with it when it goes.
    this.doc.addEventListener('ionLoadingDidDismiss', () => this.refocusTop());
  }

  private focused(event: Event): void {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const top = this.open.at(-1);
    if (!top) {
      // The innermost element, so a control drawn in a shadow tree gets the focus back itself.
      const inner = event.composedPath()[0];
      if (!target.closest(OVERLAYS) && inner instanceof HTMLElement) this.opener = inner;
      return;
    }
    if (top.contains(target) || target.closest(PASSING_OVERLAYS)) return;
    focusInside(top);
  }

  private presented(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement)) return;
    this.open.push(target);
    if (!hasFocusWithin(target)) focusInside(target);
  }

  private dismissed(target: EventTarget | null): void {
    const index = this.open.indexOf(target as HTMLElement);
    if (index < 0) return;
    this.open.splice(index, 1);
    if (this.open.length > 0) this.refocusTop();
    else if (this.opener && !this.focusOnPage()) restoreFocus(this.opener);
  }

  /** The listener, or the dialog's own action, may already have put the focus on the page. */
  private focusOnPage(): boolean {
    const active = this.doc.activeElement;
    return active !== null && active !== this.doc.body && !active.closest(OVERLAYS);
  }

  private refocusTop(): void {
    const top = this.open.at(-1);
    if (top && !hasFocusWithin(top)) focusInside(top);
  }
}

/** The focused element, looked up through the shadow trees it sits in. */
function deepActiveElement(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

function hasFocusWithin(overlay: HTMLElement): boolean {
  const active = overlay.ownerDocument.activeElement;
  if (overlay.shadowRoot?.activeElement) return true;
  return active !== null && active !== overlay && overlay.contains(active);
}

/** The first control of the dialog, else its first focusable element, else the dialog itself. */
function focusInside(overlay: HTMLElement): void {
  const roots: ParentNode[] = overlay.shadowRoot ? [overlay, overlay.shadowRoot] : [overlay];
  for (const selector of FOCUSABLE) {
    for (const root of roots) {
      const element = root.querySelector<HTMLElement>(selector);
      if (element) return element.focus({ preventScroll: true });
    }
  }
  overlay.focus({ preventScroll: true });
}

/**
 * Back to the control that opened the dialog; when it can no longer take the focus (disabled
 * meanwhile), to the nearest element around it that can. One that left the page gets nothing.
 */
function restoreFocus(opener: HTMLElement): void {
  if (!opener.isConnected) return;
  const doc = opener.ownerDocument;
  for (let element: HTMLElement | null = opener; element && element !== doc.body; element = parentAcrossShadow(element)) {
    if (element !== opener && !element.hasAttribute('tabindex')) continue;
    element.focus({ preventScroll: true });
    const active = deepActiveElement(doc);
    if (active === element) return;
  }
}

function parentAcrossShadow(element: HTMLElement): HTMLElement | null {
  if (element.parentElement) return element.parentElement;
  const root = element.getRootNode();
  return root instanceof ShadowRoot && root.host instanceof HTMLElement ? root.host : null;
}
