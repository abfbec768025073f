import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';

/** The bundled backend as a child process of one test worker, with its own port and state. */
export class WorkerBackend {
  private process: ChildProcess | undefined;
  private port = 0;

  constructor(private readonly staticDir: string) {}

  get origin(): string {
    if (this.port === 0) throw new Error('the backend has not started');
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts the backend on a free port, or on the port it had before a restart. */
  async start(staticDir = this.staticDir): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--dev-tools'], {
      env: { ...process.env, PORT: String(this.port), STATIC_DIR: staticDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.process = child;
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    this.port = await new Promise<number>((resolve, reject) => {
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const listening = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
        if (listening) resolve(Number(listening[1]));
      });
      child.once('exit', (code) => reject(new Error(`the backend exited with ${code} before listening: ${errors}`)));
    });
  }

  async stop(): Promise<void> {
    const child = this.process;
    this.process = undefined;
    if (!child || child.exitCode !== null) return;
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    await exited;
  }

  /**
   * Stops the backend and starts a fresh one on the same port, as a server restart does; with
   * `staticDir`, the new one serves that build (as after a deployment) until the next restart.
   */
  async restart(staticDir?: string): Promise<void> {
    await this.stop();
    await this.start(staticDir);
  }
}
