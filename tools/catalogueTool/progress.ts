/** Where the tool writes: its findings, and a progress bar that a terminal redraws in place. */
export interface ToolOutput {
  /** One line of findings or results. */
  print(line: string): void;
  /** The progress bar's stream; a terminal gets it redrawn, anything else one line a step. */
  progress: { write(text: string): unknown; isTTY?: boolean };
}

const BAR_WIDTH = 30;

export class ProgressBar {
  private done = 0;

  constructor(
    private readonly output: ToolOutput['progress'],
    private readonly label: string,
    private readonly total: number,
  ) {
    this.draw();
  }

  advance(count: number): void {
    this.done = Math.min(this.total, this.done + count);
    this.draw();
  }

  /** Draws the bar full: the work is done, whatever the count it was started with. */
  finish(): void {
    if (this.done === this.total) return;
    this.done = this.total;
    this.draw();
  }

  /** Nothing to do draws no bar. */
  private draw(): void {
    if (this.total === 0) return;
    const filled = this.total === 0 ? BAR_WIDTH : Math.round((this.done / this.total) * BAR_WIDTH);
    const bar = `[${'#'.repeat(filled)}${'.'.repeat(BAR_WIDTH - filled)}] ${this.done}/${this.total} ${this.label}`;
    if (this.output.isTTY) this.output.write(`\r${bar}${this.done === this.total ? '\n' : ''}`);
    else this.output.write(`${bar}\n`);
  }
}
