/** What can take the keyboard's focus; a kit element without a tab stop of its own stands for the control in its shadow tree. */
const CONTROL = 'button, a[href], input:not([type="hidden"]), select, textarea, [tabindex], .ion-focusable';

interface KitElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/** The element that has the focus, looked up through the shadow trees it sits in. */
function focusedElement(doc: Document = document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** True when nothing holds the focus: it fell to the page's body, or its element left the page. */
export function focusLost(doc: Document = document): boolean {
  const active = focusedElement(doc);
  return active === null || active === doc.body || !active.isConnected;
}

/** The controls of `container` (itself included) that Tab reaches, in document order. */
function focusTargets(container: HTMLElement): HTMLElement[] {
  const targets: HTMLElement[] = [];
  const candidates = [container, ...container.querySelectorAll<HTMLElement>(CONTROL)].filter((element) => element.matches(CONTROL));
  for (const element of candidates) {
    const inner = element.hasAttribute('tabindex') ? null : element.shadowRoot?.querySelector<HTMLElement>(CONTROL);
    const target = inner ?? element;
    if (isShown(element) && reachable(target) && !targets.includes(target)) targets.push(target);
  }
  return targets;
}

/**
 * Focuses the first control of the first container that has one. Kit elements draw their controls,
 * and decide whether they show them (a menu button looks for its menu), only once they are ready and
 * have been drawn again, so that is waited for first; a control the listener focused meanwhile keeps
 * the focus. False when nothing was focused.
 */
export async function focusFirstControl(...containers: Array<HTMLElement | null | undefined>): Promise<boolean> {
  const present = containers.filter((container): container is HTMLElement => !!container);
  await Promise.all(present.flatMap((container) => [container, ...container.querySelectorAll<KitElement>('*')]).map((element: KitElement) => element.componentOnReady?.()));
  await nextFrame();
  await nextFrame();
  if (!focusLost()) return false;
  for (const container of present) {
    for (const target of focusTargets(container)) {
      target.focus();
      if (focusedElement(target.ownerDocument) === target) return true;
    }
  }
  return false;
}

/**
 * Keeps Tab inside `container`: from its last control Tab goes round to the first, and Shift+Tab
 * from the first (or from the container itself) to the last.
 */
export function keepTabInside(container: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const targets = focusTargets(container).filter((target) => target !== container);
  const first = targets[0];
  const last = targets.at(-1);
  if (!first || !last) return;
  const active = focusedElement(container.ownerDocument);
  const wrapTo = event.shiftKey ? (active === first || active === container ? last : undefined) : active === last ? first : undefined;
  if (!wrapTo) return;
  event.preventDefault();
  wrapTo.focus();
}

function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && element.getAttribute('aria-hidden') !== 'true';
}

function reachable(element: HTMLElement): boolean {
  return element.tabIndex >= 0 && !element.matches(':disabled') && isShown(element);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
