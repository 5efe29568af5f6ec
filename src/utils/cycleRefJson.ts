/**
 * The reference form of stored records: compact JSON in which a record or list met a
 * second time is written as {"$ref": path of its first meeting}, so shared and cyclic
 * structures (a shared bag, every tile's link to its game) survive a save.
 * Paths: "$" for the root, then [index] for a list element and ["name"] for a member.
 */

/** Why a text could not be read in the reference form. */
export class RefJsonError extends Error {
  override readonly name = "RefJsonError";
}

/** Nesting beyond this is refused; the records of a game stay far below it. */
const MAX_DEPTH = 1000;

// Member names that could reach or replace a prototype; a stored record never holds them.
const FORBIDDEN_NAMES = new Set(["__proto__", "constructor", "prototype"]);

type Json = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Json {
  return typeof value === "object" && value !== null;
}

function isOmitted(value: unknown): boolean {
  return value === undefined || typeof value === "function" || typeof value === "symbol";
}

function withToJson(value: unknown, key: string): unknown {
  if (isContainer(value) && typeof (value as { toJSON?: unknown }).toJSON === "function") {
    return (value as { toJSON(key: string): unknown }).toJSON(key);
  }
  return value;
}

/** Writes any value in the reference form. */
export function writeRefJson(root: unknown): string {
  const firstPaths = new Map<object, string>();
  const out: string[] = [];

  const write = (value: unknown, path: string): void => {
    if (!isContainer(value)) {
      // Texts, numbers (non-finite ones as null), booleans and null, as JSON writes them.
      out.push(value === null ? "null" : JSON.stringify(value));
      return;
    }
    const first = firstPaths.get(value);
    if (first !== undefined) {
      out.push('{"$ref":', JSON.stringify(first), "}");
      return;
    }
    firstPaths.set(value, path);
    if (Array.isArray(value)) {
      // Slots after the last one ever set are not written; holes before it are null.
      let last = value.length - 1;
      while (last >= 0 && !(last in value)) last--;
      out.push("[");
      for (let i = 0; i <= last; i++) {
        if (i > 0) out.push(",");
        const slot = withToJson(value[i], String(i));
        if (isOmitted(slot)) out.push("null");
        else write(slot, `${path}[${i}]`);
      }
      out.push("]");
      return;
    }
    out.push("{");
    let written = 0;
    for (const name of Object.keys(value)) {
      const member = withToJson((value as Record<string, unknown>)[name], name);
      if (isOmitted(member)) continue;
      if (written++ > 0) out.push(",");
      const nameText = JSON.stringify(name);
      out.push(nameText, ":");
      write(member, `${path}[${nameText}]`);
    }
    out.push("}");
  };

  const start = withToJson(root, "");
  if (isOmitted(start)) return "null";
  write(start, "$");
  return out.join("");
}

type Step = { index: number | null; name: string };

const SIMPLE_ESCAPES: Record<string, string> = { '"': '"', "\\": "\\", "/": "/", b: "\b", f: "\f", n: "\n", r: "\r", t: "\t" };

/**
 * The steps of a text of the path form, or null when the text is not of that form
 * (its record is then an ordinary one). A \u escape that is not hexadecimal fails.
 */
export function parseRefPath(text: string): Step[] | null {
  if (text[0] !== "$") return null;
  const steps: Step[] = [];
  let badEscape = false;
  let i = 1;
  while (i < text.length) {
    if (text[i] !== "[") return null;
    i++;
    if (text[i] >= "0" && text[i] <= "9") {
      const start = i;
      while (text[i] >= "0" && text[i] <= "9") i++;
      if (text[i] !== "]") return null;
      const digits = text.slice(start, i);
      steps.push({ index: Number(digits), name: digits });
    } else if (text[i] === '"') {
      i++;
      let name = "";
      for (;;) {
        if (i >= text.length) return null;
        const c = text[i];
        if (c === '"') break;
        if (c < " ") return null;
        if (c !== "\\") {
          name += c;
          i++;
          continue;
        }
        const e = text[i + 1];
        if (e !== undefined && e in SIMPLE_ESCAPES) {
          name += SIMPLE_ESCAPES[e];
          i += 2;
        } else if (e === "u") {
          const four = text.slice(i + 2, i + 6);
          if (!/^[A-Za-z0-9]{4}$/.test(four)) return null;
          if (/^[0-9A-Fa-f]{4}$/.test(four)) name += String.fromCharCode(parseInt(four, 16));
          else badEscape = true;
          i += 6;
        } else {
          return null;
        }
      }
      i++;
      if (text[i] !== "]") return null;
      steps.push({ index: null, name });
    } else {
      return null;
    }
    i++;
  }
  if (badEscape) throw new RefJsonError(`Bad \\u escape in the reference ${text}`);
  return steps;
}

function refPathOf(value: Json): Step[] | null {
  if (Array.isArray(value) || !Object.hasOwn(value, "$ref")) return null;
  const ref = (value as Record<string, unknown>).$ref;
  return typeof ref === "string" ? parseRefPath(ref) : null;
}

/**
 * Reads a text in the reference form; an absent text reads as null. Throws a
 * RefJsonError on text that is not JSON, on a member or step named __proto__,
 * constructor or prototype, on nesting deeper than `maxDepth`, and on a reference
 * that passes through nothing or leads to a place the reading has not reached yet.
 */
export function readRefJson(text: string | null | undefined, maxDepth = MAX_DEPTH): unknown {
  if (text === null || text === undefined) return null;
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch (err) {
    throw new RefJsonError("The text is not JSON", { cause: err });
  }
  if (!isContainer(root)) return root;

  // Records and lists the walk has entered: a reference may lead only to these.
  const entered = new WeakSet<object>();
  type Slot = { holder: Json; key: string | number; depth: number };
  const pending: Slot[] = [];

  const enter = (container: Json, depth: number) => {
    if (depth > maxDepth) throw new RefJsonError(`The record is nested deeper than ${maxDepth}`);
    entered.add(container);
    if (Array.isArray(container)) {
      for (let i = container.length - 1; i >= 0; i--) pending.push({ holder: container, key: i, depth: depth + 1 });
      return;
    }
    const names = Object.keys(container);
    for (const name of names) {
      if (FORBIDDEN_NAMES.has(name)) throw new RefJsonError(`Forbidden member name ${name}`);
    }
    for (let i = names.length - 1; i >= 0; i--) pending.push({ holder: container, key: names[i], depth: depth + 1 });
  };

  const follow = (steps: Step[], ref: string): unknown => {
    let at: unknown = root;
    for (const step of steps) {
      if (FORBIDDEN_NAMES.has(step.name)) throw new RefJsonError(`Forbidden step in the reference ${ref}`);
      if (at === null || at === undefined) throw new RefJsonError(`The reference ${ref} passes through nothing`);
      if (!isContainer(at)) {
        at = undefined;
        continue;
      }
      if (!entered.has(at)) throw new RefJsonError(`The reference ${ref} leads where nothing has been read yet`);
      if (Array.isArray(at)) {
        const index = step.index ?? (/^(0|[1-9][0-9]*)$/.test(step.name) ? Number(step.name) : -1);
        at = index >= 0 && index < at.length ? at[index] : undefined;
      } else {
        at = Object.hasOwn(at, step.name) ? (at as Record<string, unknown>)[step.name] : undefined;
      }
    }
    if (isContainer(at) && !entered.has(at)) {
      throw new RefJsonError(`The reference ${ref} leads where nothing has been read yet`);
    }
    return at;
  };

  enter(root, 0);
  while (pending.length > 0) {
    const { holder, key, depth } = pending.pop()!;
    const value = (holder as Record<string | number, unknown>)[key];
    if (!isContainer(value)) continue;
    const steps = refPathOf(value);
    if (steps === null) {
      enter(value, depth);
      continue;
    }
    const target = follow(steps, (value as { $ref: string }).$ref);
    if (target === undefined && !Array.isArray(holder)) delete (holder as Record<string, unknown>)[key as string];
    else (holder as Record<string | number, unknown>)[key] = target;
  }
  return root;
}

/** The reference-form writer and reader of the whole app. */
export const CycleRefJson = {
  stringify: writeRefJson,
  parse: readRefJson,
} as const;
