// The bridge object the emulator injects at the start of every page document it shows in a web view.
// A standalone classic script: the server serves it as plain JS at /shell/bridge.js, so it imports nothing
// and leaves no globals besides `DUDarire` and the web view's own `sessionStorage`.
(() => {
  type Handler = (result: unknown) => void;

  interface Message {
    operation: string;
    id: number;
    encoded: string;
  }

  type Receive = (source: Window, message: Message) => void;

  const RECEIVER = "__shellEmulatorReceive";

  const handlers = new Map<number, Handler>();
  let count = 0;

  function send(message: Message): void {
    try {
      const host = window.parent;
      if (host === window) return;
      const receive = (host as unknown as Record<string, unknown>)[RECEIVER];
      if (typeof receive === "function") (receive as Receive)(window, message);
    } catch {
      // No emulator above this document (or not same-origin): the request is lost, as without a shell.
    }
  }

  const bridge = {
    Call(operation: string, args: unknown, handler?: Handler | ""): void {
      let id = 0;
      if (typeof handler === "function") {
        count += 1;
        id = count;
        handlers.set(id, handler);
      }
      const encoded = encodeURIComponent(JSON.stringify(args === undefined ? "" : args));
      send({ operation: String(operation), id, encoded });
    },
    ResultCallBack(id: number, result: unknown): void {
      const handler = handlers.get(Number(id));
      if (!handler) return;
      try {
        handler(result);
      } catch (err) {
        window.alert(err instanceof Error ? err.message : String(err));
      }
    },
  };

  Object.defineProperty(window, "DUDarire", { value: bridge, configurable: true, writable: true });

  // Session storage per web view, as a phone keeps it: the frames of one emulator tab would otherwise share
  // the tab's. Each web view's keys live under its own prefix, survive its reloads and start empty.
  type ViewFrame = Element & { __webViewStorage?: boolean };
  let frame: ViewFrame | null = null;
  try {
    frame = window.frameElement as ViewFrame | null;
  } catch {
    frame = null;
  }
  const viewId = frame?.getAttribute("data-view");
  if (!frame || !viewId) return;
  const tab = window.sessionStorage;
  const prefix = `shell-emulator:webview:${viewId}:`;
  const ownKeys = (): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < tab.length; i++) {
      const key = tab.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    return keys;
  };
  // A new web view (not a reload of one) drops what an earlier emulator run left under its id.
  if (!frame.__webViewStorage) {
    for (const key of ownKeys()) tab.removeItem(key);
    frame.__webViewStorage = true;
  }
  const storage = {
    get length(): number {
      return ownKeys().length;
    },
    key(index: number): string | null {
      return ownKeys()[index]?.slice(prefix.length) ?? null;
    },
    getItem(key: string): string | null {
      return tab.getItem(prefix + String(key));
    },
    setItem(key: string, value: string): void {
      tab.setItem(prefix + String(key), String(value));
    },
    removeItem(key: string): void {
      tab.removeItem(prefix + String(key));
    },
    clear(): void {
      for (const key of ownKeys()) tab.removeItem(key);
    },
  };
  Object.defineProperty(window, "sessionStorage", { get: () => storage, configurable: true });
})();
