// The bridge object the emulator injects at the start of every page document it shows in a web view.
// A standalone classic script: the server serves it as plain JS at /shell/bridge.js, so it imports nothing
// and leaves no globals besides `DUDarire`.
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
})();
