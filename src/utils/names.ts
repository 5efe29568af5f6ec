/**
 * Player names as the screens show them: cut to the length the setup allows, and set
 * apart from the text around them when they could reorder it (a right-to-left override
 * or script), so that no name pushes a button off the screen or turns a message around.
 * The records keep every name whole.
 */

/** The longest name the setup takes, in characters; a longer one, from a file, is shown cut. */
export const MAX_NAME_LENGTH = 40;

const CUT_MARK = "\u2026";
const FIRST_STRONG_ISOLATE = "\u2068";
const POP_DIRECTIONAL_ISOLATE = "\u2069";

// The invisible format characters, the bidirectional controls among them.
const FORMAT_CHARACTERS = /\p{Cf}/gu;
// What can turn the text around a name: those controls, and letters written right to left.
const REORDERS = /[\p{Cf}\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/** The name cut to `MAX_NAME_LENGTH` characters, a "…" standing for the rest. */
export function cutName(name: unknown): string {
  const chars = [...String(name ?? "")];
  return chars.length <= MAX_NAME_LENGTH ? chars.join("") : chars.slice(0, MAX_NAME_LENGTH - 1).join("") + CUT_MARK;
}

/** A name as a screen shows it amid other text: cut, and isolated from that text when it could reorder it. */
export function shownName(name: unknown): string {
  const cut = cutName(name);
  return REORDERS.test(cut) ? FIRST_STRONG_ISOLATE + cut + POP_DIRECTIONAL_ISOLATE : cut;
}

/** The text with every format character, the bidirectional controls among them, replaced. */
export function withoutFormatCharacters(text: string, replacement: string): string {
  return text.replace(FORMAT_CHARACTERS, replacement);
}
