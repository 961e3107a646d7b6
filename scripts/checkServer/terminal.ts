import { createInterface, type Interface } from 'node:readline';

/**
 * Lines typed on the terminal (or piped in), one reader for the whole run so that lines that arrive together are
 * all kept. A hidden answer is not echoed: a sign-in code is never shown.
 */
export class Terminal {
  private rl: Interface | null = null;
  private readonly lines: string[] = [];
  private waiting: ((line: string | null) => void) | null = null;
  private hidden = false;
  private closed = false;

  private open(): Interface {
    if (this.rl) return this.rl;
    const rl = createInterface({
      input: process.stdin,
      output: process.stderr,
      terminal: process.stdin.isTTY === true,
    });
    // readline echoes through this one method; Node has no option to turn the echo off.
    const echo = rl as unknown as { _writeToOutput: (text: string) => void };
    echo._writeToOutput = (text) => {
      if (!this.hidden) process.stderr.write(text);
    };
    rl.on('line', (raw) => {
      const line = raw.trim();
      if (this.waiting) this.waiting(line);
      else this.lines.push(line);
    });
    rl.on('close', () => {
      this.closed = true;
      this.waiting?.(null);
    });
    this.rl = rl;
    return rl;
  }

  /** The next line, trimmed; null when the input ended first. */
  ask(prompt: string, hidden: boolean): Promise<string | null> {
    this.open();
    process.stderr.write(prompt);
    this.hidden = hidden;
    return new Promise((resolve) => {
      const done = (line: string | null) => {
        this.waiting = null;
        this.hidden = false;
        if (hidden) process.stderr.write('\n');
        resolve(line);
      };
      const queued = this.lines.shift();
      if (queued !== undefined) done(queued);
      else if (this.closed) done(null);
      else this.waiting = done;
    });
  }

  close(): void {
    this.rl?.close();
  }
}
