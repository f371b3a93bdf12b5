/** One entry of the web view's own history. */
export interface HistoryEntry {
  /** URL the entry shows to callers (the data: URL of a page that runs from a blob: copy). */
  url: string;
  /** URL to load when the entry is visited again. */
  loadUrl: string;
  /** A load that failed while the previous document stayed in the frame. */
  failed?: boolean;
}

/**
 * The web view's session history. It is kept apart from the browser's joint session history, where
 * the frame's entries would mix with the host page's own entries.
 */
export class WebHistory {
  private entries: HistoryEntry[] = [];
  private index = -1;

  get current(): HistoryEntry | null {
    return this.entries[this.index] ?? null;
  }

  get length(): number {
    return this.entries.length;
  }

  get currentIndex(): number {
    return this.index;
  }

  /** Adds an entry after the current one; entries ahead of it are dropped. */
  push(entry: HistoryEntry): void {
    this.entries.splice(this.index + 1, Infinity, entry);
    this.index = this.entries.length - 1;
  }

  /** Replaces the current entry (pushes when there is none yet). */
  replace(entry: HistoryEntry): void {
    if (this.index < 0) this.push(entry);
    else this.entries[this.index] = entry;
  }

  canGo(steps: number): boolean {
    if (!Number.isInteger(steps) || this.index < 0) return false;
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }

  entryAt(steps: number): HistoryEntry | null {
    return this.canGo(steps) ? (this.entries[this.index + steps] ?? null) : null;
  }

  /** Makes the entry at `index` current, updating it with what was actually loaded there. */
  moveTo(index: number, loaded?: HistoryEntry): void {
    if (index < 0 || index >= this.entries.length) {
      if (loaded) this.push(loaded);
      return;
    }
    this.index = index;
    if (loaded) this.entries[index] = loaded;
  }

  /** Index of the entry next to the current one that loads `url` (a traversal the content made itself). */
  neighbourLoading(url: string): number | null {
    for (const i of [this.index - 1, this.index + 1]) {
      if (this.entries[i]?.loadUrl === url) return i;
    }
    return null;
  }
}
