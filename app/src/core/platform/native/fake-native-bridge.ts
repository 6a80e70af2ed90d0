/**
 * For tests: stands in for the Android side of the Capacitor bridge. Install
 * it before @capacitor/core is first imported (in `vi.hoisted`), so the real
 * plugin wrappers send their calls here; every call is recorded and answered
 * by the handler a test gives. `setNative(true)` makes the app believe it runs
 * inside the Android shell.
 */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

type Handler = (options: Record<string, unknown>) => unknown;
type Listener = (data: unknown) => void;

export interface FakeNativeBridge {
  calls: NativeCall[];
  /** The calls made to one plugin method, in order. */
  callsTo(pluginMethod: string): Record<string, unknown>[];
  /** How "Plugin.method" answers (a thrown error is a rejection). Unanswered methods resolve to {}. */
  answer(pluginMethod: string, handler: Handler): void;
  /** Fires a plugin event ("App", "backButton") at its listeners. */
  emit(plugin: string, event: string, data?: unknown): void;
  listenerCount(plugin: string, event: string): number;
  setNative(on: boolean): void;
  /** Forgets calls, answers and listeners. */
  reset(): void;
}

export function installFakeNativeBridge(plugins: Record<string, string[]>): FakeNativeBridge {
  const calls: NativeCall[] = [];
  const handlers = new Map<string, Handler>();
  const listeners = new Map<string, Map<string, Listener>>();
  let nextCallbackId = 1;
  const win = window as unknown as Record<string, unknown>;

  const listenersOf = (plugin: string, event: string) => {
    const key = `${plugin}:${event}`;
    if (!listeners.has(key)) listeners.set(key, new Map());
    return listeners.get(key)!;
  };

  win.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
      ],
    })),
    async nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      calls.push({ plugin, method, options });
      if (method === 'removeListener') {
        listenersOf(plugin, String(options.eventName)).delete(String(options.callbackId));
        return undefined;
      }
      const handler = handlers.get(`${plugin}.${method}`);
      return handler ? handler(options) : {};
    },
    nativeCallback(plugin: string, method: string, options: Record<string, unknown>, callback: Listener) {
      calls.push({ plugin, method, options });
      const id = String(nextCallbackId++);
      if (method === 'addListener') listenersOf(plugin, String(options.eventName)).set(id, callback);
      return id;
    },
  };

  return {
    calls,
    callsTo: (pluginMethod) =>
      calls.filter((c) => `${c.plugin}.${c.method}` === pluginMethod).map((c) => c.options),
    answer: (pluginMethod, handler) => handlers.set(pluginMethod, handler),
    emit: (plugin, event, data = {}) => listenersOf(plugin, event).forEach((listener) => listener(data)),
    listenerCount: (plugin, event) => listenersOf(plugin, event).size,
    setNative(on) {
      if (on) win.androidBridge = { postMessage: () => {} };
      else delete win.androidBridge;
    },
    reset() {
      calls.length = 0;
      handlers.clear();
      listeners.clear();
    },
  };
}
