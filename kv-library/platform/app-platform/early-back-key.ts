import { toJsonText } from '../../utils/json-text';

/** What a listener of "ionBackButton" is offered: a handler with its priority. */
interface BackKeyRegistration {
  register(priority: number, handler: (processNextHandler: () => void) => unknown): void;
}

interface Registered {
  priority: number;
  handler: (processNextHandler: () => void) => unknown;
}

/**
 * The screen kit turns the document's "backbutton" into its "ionBackButton", where open overlays,
 * the side menu and the app register with priorities, only from the page's first idle moment. On a
 * busy phone that comes after the first screen, and a press before it would be lost. Until the kit
 * is heard doing so itself, each press is handed on here the same way: the handler of the highest
 * priority runs (the latest registered among equals), and may hand on to the next.
 */
export class EarlyBackKey {
  private holders = 0;
  private kitHeard = false;
  /** The kit sent "ionBackButton" since the last press was looked at. */
  private kitSent = false;
  private handingOn = false;
  /** A handler handed on to is still running: the kit ignores presses meanwhile, and so does this. */
  private busy = false;

  private readonly onBackButton = (): void => {
    // The kit's own listener, if there is one, may come after this one: look once the press is over.
    setTimeout(() => this.pressed());
  };

  private readonly onKitEvent = (): void => {
    if (!this.handingOn) this.kitSent = true;
  };

  constructor(private readonly doc: Document) {}

  /** Hands presses on until the kit does; returns the function that ends this holder's part. */
  hold(): () => void {
    if (++this.holders === 1 && !this.kitHeard) this.listen(true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holders === 0) this.listen(false);
    };
  }

  private listen(on: boolean): void {
    const change = on ? this.doc.addEventListener.bind(this.doc) : this.doc.removeEventListener.bind(this.doc);
    change('backbutton', this.onBackButton);
    change('ionBackButton', this.onKitEvent);
  }

  private pressed(): void {
    if (this.kitHeard || this.holders === 0) return;
    if (this.kitSent) {
      this.kitHeard = true;
      this.listen(false);
      return;
    }
    if (!this.busy) this.handOn();
  }

  private handOn(): void {
    const registered: Registered[] = [];
    const detail: BackKeyRegistration = { register: (priority, handler) => void registered.push({ priority, handler }) };
    this.handingOn = true;
    try {
      this.doc.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    } finally {
      this.handingOn = false;
    }
    const next = (): void => {
      const chosen = registered.reduce((best, entry, i) => (best < 0 || entry.priority >= registered[best].priority ? i : best), -1);
      if (chosen < 0) return;
      const [{ handler }] = registered.splice(chosen, 1);
      this.busy = true;
      new Promise((resolve) => resolve(handler(next)))
        .catch((err: unknown) => console.error(`App back key handler failed ${toJsonText(err)}`))
        .finally(() => (this.busy = false));
    };
    next();
  }
}
