/**
 * The open layers (pushed pages, dialogs, sheets), each mirrored by one
 * browser history entry, so that the back button closes the top layer first.
 * Sections are never history entries. Each entry records how many layers
 * were open under it; on every history move the layers are brought back in
 * line with the entry arrived at, so a back closes the top layer, a jump
 * several entries back closes several, and a forward into entries of layers
 * already closed is undone.
 */
interface Layer {
  id: number;
  close: () => void;
}

interface LayerState {
  tavrinDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<LayerState> | null)?.tavrinDepth;
  return typeof depth === 'number' && Number.isFinite(depth) ? depth : 0;
}

class HistoryStack {
  private layers: Layer[] = [];
  private nextId = 1;
  private pendingBack = 0;
  // The depth recorded in the entry the first layer was opened from (not 0 after a reload).
  private base = 0;
  // The depth of the entry on view, as far as the moves asked for so far go.
  private currentDepth = 0;
  private listening = false;

  get depth(): number {
    return this.layers.length;
  }

  /** Opens a layer; `close` runs when the user goes back while it is on top. */
  open(close: () => void): number {
    this.listen();
    if (this.layers.length === 0)
      this.base = this.pendingBack > 0 ? this.currentDepth - this.pendingBack : this.currentDepth;
    const id = this.nextId++;
    this.layers.push({ id, close });
    const state: LayerState = { tavrinDepth: this.base + this.layers.length };
    window.history.pushState(state, '');
    this.currentDepth = state.tavrinDepth;
    return id;
  }

  /** The app closed a layer itself: drop it and its history entry. */
  release(id: number): void {
    const index = this.layers.findIndex((layer) => layer.id === id);
    if (index < 0) return;
    this.layers.splice(index, 1);
    this.pendingBack += 1;
    if (this.pendingBack === 1) {
      // Several layers closed in one go leave with one history move.
      queueMicrotask(() => {
        const steps = this.pendingBack;
        this.pendingBack = 0;
        if (steps === 0) return;
        this.currentDepth -= steps;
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
    this.base = 0;
    this.currentDepth = depthOf(window.history.state);
  }

  private listen(): void {
    if (this.listening || typeof window === 'undefined') return;
    this.listening = true;
    this.currentDepth = depthOf(window.history.state);
    window.addEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    this.currentDepth = depthOf(event.state);
    if (this.pendingBack > 0) return;
    const target = Math.max(0, this.currentDepth - this.base);
    if (target > this.layers.length) {
      this.currentDepth -= target - this.layers.length;
      window.history.go(this.layers.length - target);
      return;
    }
    while (this.layers.length > target) this.layers.pop()?.close();
  };
}

export const historyStack = new HistoryStack();
