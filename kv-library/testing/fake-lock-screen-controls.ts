import { LockScreenAction, LockScreenControlsOptions, LockScreenControlsPort } from 'kv-library';

/** Lock-screen controls in memory; actions are sent by the test. */
export class FakeLockScreenControls extends LockScreenControlsPort {
  /** Every call, in order: "create", "subscribe", "listen", "updateIsPlaying <flag>", "destroy". */
  readonly calls: string[] = [];
  options: LockScreenControlsOptions | undefined;
  listening = false;
  private handler: ((action: string) => void) | undefined;
  private readonly failures = new Map<'create' | 'updateIsPlaying' | 'destroy', Error>();

  get exists(): boolean {
    return this.options !== undefined;
  }

  /** The next call of `operation` rejects with `error`. */
  failNext(operation: 'create' | 'updateIsPlaying' | 'destroy', error: Error): void {
    this.failures.set(operation, error);
  }

  async create(options: LockScreenControlsOptions): Promise<void> {
    this.calls.push('create');
    this.throwIfFailing('create');
    this.options = { ...options };
  }

  subscribe(handler: (action: string) => void): void {
    this.calls.push('subscribe');
    this.handler = handler;
  }

  listen(): void {
    this.calls.push('listen');
    if (!this.handler) throw new Error('FakeLockScreenControls: listen before subscribe');
    this.listening = true;
  }

  async updateIsPlaying(isPlaying: boolean): Promise<void> {
    this.calls.push(`updateIsPlaying ${isPlaying}`);
    this.throwIfFailing('updateIsPlaying');
    if (!this.exists) throw new Error('no lock-screen controls');
  }

  async destroy(): Promise<void> {
    this.calls.push('destroy');
    this.throwIfFailing('destroy');
    this.options = undefined;
    this.listening = false;
  }

  /** Sends an action as the controls do: JSON text with `message`. */
  press(message: LockScreenAction | string): void {
    this.sendRaw(JSON.stringify({ message }));
  }

  /** Sends an action text exactly as given. */
  sendRaw(action: string): void {
    if (!this.exists || !this.listening || !this.handler) {
      throw new Error('FakeLockScreenControls: no listening controls to send an action from');
    }
    this.handler(action);
  }

  private throwIfFailing(operation: 'create' | 'updateIsPlaying' | 'destroy'): void {
    const failure = this.failures.get(operation);
    if (!failure) return;
    this.failures.delete(operation);
    throw failure;
  }
}
