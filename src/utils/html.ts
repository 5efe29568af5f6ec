const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text made safe to stand inside markup: names, words and translations are shown as typed. */
export function escapeHtml(text: unknown): string {
  return String(text ?? "").replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * The program's own inline marks, the only markup that takes effect in an action
 * line, a history entry or a move message: a player's colour, the grey mark of an
 * unknown word, the red score of a committed move, bold, a line break.
 */
const MARK_CLASSES = ["player-0-color", "player-1-color", "unknownMark", "scoreMark", "wordMark"] as const;
export type MarkClass = (typeof MARK_CLASSES)[number];

/** The colour classes of the two players. */
export const PLAYER_COLOURS = ["player-0-color", "player-1-color"] as const satisfies readonly MarkClass[];
export type PlayerColour = (typeof PLAYER_COLOURS)[number];

/** A player's colour class from a move style or a caller; anything else reaches no class name. */
export function playerColour(name: unknown): PlayerColour | null {
  return PLAYER_COLOURS.includes(name as PlayerColour) ? (name as PlayerColour) : null;
}

/** One of the program's marks around a text, the text escaped. */
export function markSpan(mark: MarkClass, text: unknown): string {
  return `<span class="${mark}">${escapeHtml(text)}</span>`;
}

// Exactly the tags that markSpan and the UI texts write, and the colour spans that
// stored histories may carry for the grey and red marks; anything else is text.
const TOKEN = /<span class="([A-Za-z0-9-]+)">|<span style="color: ?(#5b5b5b|grey|gray|red|#ff0000);?">|<\/span>|<br\s*\/?>|<b>|<\/b>/gi;
const COLOUR_MARKS: Record<string, MarkClass> = {
  "#5b5b5b": "unknownMark",
  grey: "unknownMark",
  gray: "unknownMark",
  red: "scoreMark",
  "#ff0000": "scoreMark",
};

const NAMED_ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0" };

/** Reads the character references of an escaped text back; unknown ones stay as typed. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, ref: string) => {
    if (ref[0] === "#") {
      const code = ref[1] === "x" || ref[1] === "X" ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return Object.hasOwn(NAMED_ENTITIES, ref) ? NAMED_ENTITIES[ref] : whole;
  });
}

const isMarkClass = (name: string): name is MarkClass => (MARK_CLASSES as readonly string[]).includes(name);

/**
 * Replaces the content of `el` with `markup` in which only the program's own marks
 * take effect: every other tag, such as a stored text of an imported game may
 * hold, shows as the characters it is made of. No markup parser ever sees the text.
 */
export function setMarkup(el: Element, markup: unknown): void {
  const doc = el.ownerDocument;
  const text = String(markup ?? "");
  const root = doc.createDocumentFragment();
  const open: Element[] = [];
  const parent = (): Node => open[open.length - 1] ?? root;
  const addText = (raw: string) => {
    if (raw) parent().appendChild(doc.createTextNode(decodeEntities(raw)));
  };
  let at = 0;
  for (const match of text.matchAll(TOKEN)) {
    const token = match[0];
    const start = match.index ?? 0;
    addText(text.slice(at, start));
    at = start + token.length;
    if (token.toLowerCase().startsWith("<span")) {
      const mark = match[2] ? COLOUR_MARKS[match[2].toLowerCase()] : match[1];
      if (!mark || !isMarkClass(mark)) {
        addText(token);
        continue;
      }
      const span = doc.createElement("span");
      span.className = mark;
      parent().appendChild(span);
      open.push(span);
    } else if (token.toLowerCase() === "<b>") {
      const b = doc.createElement("b");
      parent().appendChild(b);
      open.push(b);
    } else if (/^<\/(span|b)>$/i.test(token)) {
      const want = token.toLowerCase() === "</b>" ? "B" : "SPAN";
      if (open.length > 0 && open[open.length - 1].tagName === want) open.pop();
      else addText(token);
    } else {
      parent().appendChild(doc.createElement("br"));
    }
  }
  addText(text.slice(at));
  el.replaceChildren(root);
}
