/**
 * Asserts that two values have the same shape and the same sharing: every record or
 * list of `a` corresponds to exactly one of `b`, so shared objects stay shared and
 * cycles stay cycles. Members whose value is absent count as missing, and an empty
 * list slot (a hole, absent or null: all of them an empty square or rack slot) matches another.
 */
export function expectSameGraph(a: unknown, b: unknown): void {
  const forward = new Map<object, object>();
  const backward = new Map<object, object>();
  const pending: Array<[unknown, unknown, string]> = [[a, b, "$"]];
  const fail = (path: string, why: string): never => {
    throw new Error(`Graphs differ at ${path}: ${why}`);
  };
  while (pending.length > 0) {
    const [x, y, path] = pending.pop()!;
    const xObj = typeof x === "object" && x !== null;
    const yObj = typeof y === "object" && y !== null;
    if (!xObj || !yObj) {
      if (xObj !== yObj || !Object.is(x, y)) fail(path, `${String(x)} against ${String(y)}`);
      continue;
    }
    const seenX = forward.get(x);
    const seenY = backward.get(y);
    if (seenX !== undefined || seenY !== undefined) {
      if (seenX !== y || seenY !== x) fail(path, "sharing differs");
      continue;
    }
    forward.set(x, y);
    backward.set(y, x);
    if (Array.isArray(x) !== Array.isArray(y)) fail(path, "list against record");
    if (Array.isArray(x) && Array.isArray(y)) {
      if (x.length !== y.length) fail(path, `length ${x.length} against ${y.length}`);
      for (let i = 0; i < x.length; i++) {
        const empty = (x[i] === undefined || x[i] === null) && (y[i] === undefined || y[i] === null);
        if (!empty) pending.push([x[i], y[i], `${path}[${i}]`]);
      }
      continue;
    }
    const keysOf = (o: object) => Object.keys(o).filter((k) => (o as Record<string, unknown>)[k] !== undefined);
    const kx = keysOf(x);
    const ky = keysOf(y);
    if (kx.join("\u0000") !== ky.join("\u0000")) fail(path, `members ${kx} against ${ky}`);
    for (const k of kx) {
      pending.push([(x as Record<string, unknown>)[k], (y as Record<string, unknown>)[k], `${path}[${JSON.stringify(k)}]`]);
    }
  }
}
