/**
 * Named lists of handlers for the input layers. A handler that throws is reported
 * as an uncaught error and the others still run, as listeners of a DOM event do,
 * so one broken view cannot leave a drag or a gesture half finished.
 */
// Handler signatures vary per event; `any` here only lets each map name its own.
export type HandlerMap<T> = { [K in keyof T]: (...args: any[]) => void };

export class HandlerTable<Events extends HandlerMap<Events>> {
  private readonly lists = new Map<keyof Events, Set<Events[keyof Events]>>();

  add<K extends keyof Events>(name: K, handler: Events[K]): void {
    let list = this.lists.get(name);
    if (!list) {
      list = new Set();
      this.lists.set(name, list);
    }
    list.add(handler);
  }

  remove<K extends keyof Events>(name: K, handler: Events[K]): void {
    this.lists.get(name)?.delete(handler);
  }

  has(name: keyof Events): boolean {
    return (this.lists.get(name)?.size ?? 0) > 0;
  }

  emit<K extends keyof Events>(name: K, ...args: Parameters<Events[K]>): void {
    const list = this.lists.get(name);
    if (!list) return;
    // A copy, so that a handler may add or remove handlers while the event runs.
    for (const handler of [...list]) {
      try {
        handler(...args);
      } catch (error) {
        reportUncaught(error);
      }
    }
  }

  clear(): void {
    this.lists.clear();
  }
}

function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === "function") report(error);
  else
    setTimeout(() => {
      throw error;
    }, 0);
}
