// A fake native shell for happy-dom tests: records every bridge message and answers by callback id.

export interface ShellMessage {
  operation: string;
  id: number;
  args: unknown;
}

export interface FakeShell {
  messages: ShellMessage[];
  /** Messages of one operation. */
  sent(operation: string): ShellMessage[];
  /** Answers a callback id (again, late, or never: the test decides). */
  answer(id: number, result: unknown): void;
  /** Answers the newest message of an operation. */
  answerLast(operation: string, result: unknown): void;
  /** Shared data that the shell answers get_shared_data with, when `autoAnswer` is on. */
  shared: Record<string, string>;
  remove(): void;
}

interface InjectedWindow {
  DUDarire?: unknown;
}

/**
 * Injects a bridge object as a real shell does. With autoAnswer, get_shared_data and set_shared_data are
 * answered at once from `shared`; everything else waits for the test.
 */
export function installFakeShell(
  options: { autoAnswer?: boolean; shared?: Record<string, string> } = {},
): FakeShell {
  const handlers = new Map<number, (result: unknown) => void>();
  let count = 0;
  const shell: FakeShell = {
    messages: [],
    shared: { ...(options.shared ?? {}) },
    sent: (operation) => shell.messages.filter((m) => m.operation === operation),
    answer(id, result) {
      handlers.get(id)?.(result);
    },
    answerLast(operation, result) {
      const last = shell.sent(operation).at(-1);
      if (!last) throw new Error(`no ${operation} was sent`);
      shell.answer(last.id, result);
    },
    remove() {
      delete (window as InjectedWindow).DUDarire;
    },
  };
  (window as InjectedWindow).DUDarire = {
    Call(operation: string, args: unknown, handler?: unknown) {
      let id = 0;
      if (typeof handler === "function") {
        id = ++count;
        handlers.set(id, handler as (result: unknown) => void);
      }
      shell.messages.push({ operation, id, args });
      if (!options.autoAnswer) return;
      const a = args as { key?: string; data?: string; value?: string };
      if (operation === "set_shared_data") shell.shared[a.key ?? ""] = String(a.value);
      if (id === 0) return;
      // A real shell answers in a later turn.
      if (operation === "get_shared_data") {
        const value = shell.shared[a.key ?? a.data ?? ""] ?? "";
        queueMicrotask(() => shell.answer(id, value));
      } else if (operation === "set_shared_data") {
        queueMicrotask(() => shell.answer(id, ""));
      }
    },
    ResultCallBack(id: number, result: unknown) {
      shell.answer(id, result);
    },
  };
  return shell;
}

/** Alert texts the page asked the shell for. */
export const shellAlerts = (shell: FakeShell): string[] =>
  shell.sent("show_alert").map((m) => String((m.args as { msg?: unknown }).msg));
