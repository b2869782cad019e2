/** The outcome of a start while a run of the same action is under way: nothing happened. */
export type Busy = Readonly<{ kind: 'busy' }>;

const busy: Busy = Object.freeze({ kind: 'busy' });

/**
 * One run at a time of a flow's action that spends, claims or changes something. The flag is set
 * before the first wait, so two taps within one frame still start a single run; it drops however
 * the run ends.
 */
export class OneRun {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /** `task`'s own outcome, or `busy` (and `task` untouched) while another run is under way. */
  async run<T>(task: () => Promise<T>): Promise<T | Busy> {
    if (this.running) return busy;
    this.running = true;
    try {
      return await task();
    } finally {
      this.running = false;
    }
  }
}
