import { ToastOptions, ToastPort } from 'kv-library';

/** Records every toast shown, in order. */
export class FakeToast extends ToastPort {
  readonly shown: ToastOptions[] = [];

  async show(options: ToastOptions): Promise<void> {
    if (typeof options.text !== 'string') throw new Error('FakeToast: the text must be a string');
    if (!(options.duration > 0)) throw new Error('FakeToast: a toast needs a positive duration');
    this.shown.push({ ...options });
  }

  /** The texts shown, in order. */
  get texts(): string[] {
    return this.shown.map((toast) => toast.text);
  }
}
