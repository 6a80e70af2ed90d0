/**
 * The open layers (pushed pages, dialogs, sheets), each mirrored by one
 * browser history entry, so that the back button closes the top layer first.
 * Sections are never history entries. Entries are counted, not identified:
 * whatever happens in between, the number of entries above the base equals
 * the number of open layers.
 */
interface Layer {
  id: number;
  close: () => void;
}

class HistoryStack {
  private layers: Layer[] = [];
  private nextId = 1;
  private pendingBack = 0;
  private ignoredPops = 0;
  private listening = false;

  get depth(): number {
    return this.layers.length;
  }

  /** Opens a layer; `close` runs when the user goes back while it is on top. */
  open(close: () => void): number {
    this.listen();
    const id = this.nextId++;
    this.layers.push({ id, close });
    window.history.pushState({ tavrinLayer: id }, '');
    return id;
  }

  /** The app closed a layer itself: drop it and its history entry. */
  release(id: number): void {
    const index = this.layers.findIndex((layer) => layer.id === id);
    if (index < 0) return;
    this.layers.splice(index, 1);
    this.pendingBack += 1;
    if (this.pendingBack === 1) {
      queueMicrotask(() => {
        const steps = this.pendingBack;
        this.pendingBack = 0;
        if (steps === 0) return;
        this.ignoredPops += 1;
        window.history.go(-steps);
      });
    }
  }

  /** Android back button: same effect as the browser's back. */
  back(): boolean {
    if (this.layers.length === 0) return false;
    window.history.back();
    return true;
  }

  /** For tests: forget every layer. */
  reset(): void {
    this.layers = [];
    this.pendingBack = 0;
    this.ignoredPops = 0;
  }

  private listen(): void {
    if (this.listening || typeof window === 'undefined') return;
    this.listening = true;
    window.addEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (): void => {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      return;
    }
    const top = this.layers.pop();
    top?.close();
  };
}

export const historyStack = new HistoryStack();
