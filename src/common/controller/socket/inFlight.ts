/** One piece of asynchronous work at a time; whoever asks while it runs joins it. */
export class InFlight {
  private current: Promise<void> | undefined;

  /** The work under way, if any. */
  get pending(): Promise<void> | undefined {
    return this.current;
  }

  /** Starts `work` unless some is under way, and returns the work under way. */
  run(work: () => Promise<void>): Promise<void> {
    if (this.current) return this.current;
    const run = work().finally(() => {
      if (this.current === run) this.current = undefined;
    });
    this.current = run;
    return run;
  }
}
