/**
 * Turns the loading milestones of the main frame into progress reports: each load starts at 10 and
 * only moves forward; a value is reported once.
 */
export class LoadProgress {
  private last = -1;
  private loading = false;

  constructor(private readonly report: (progress: number) => void) {}

  get isLoading(): boolean {
    return this.loading;
  }

  /** A new load starts (also when one was still under way). */
  start(): void {
    this.loading = true;
    this.last = -1;
    this.advance(10);
  }

  /** A milestone of the load under way; ignored outside a load and when it would go backwards. */
  advance(progress: number): void {
    if (!this.loading || progress <= this.last) return;
    this.last = progress;
    this.report(progress);
  }

  /** The load has ended. */
  finish(): void {
    if (!this.loading) {
      // A load that started without us seeing it (a page of another origin navigated itself).
      this.loading = true;
      this.last = -1;
    }
    this.advance(100);
    this.loading = false;
  }
}
