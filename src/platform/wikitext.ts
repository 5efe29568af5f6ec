/**
 * The wikitext-to-HTML converter: one line of a page to an HTML fragment. Lists and
 * indents, bold and italic quote marks, file links (as images) and bracketed web
 * addresses (as links) are converted; everything else, templates and wiki links
 * included, passes unchanged, for the cleaning that follows. The fragment is outside
 * input still: whoever shows it filters it.
 */

const LINE_END = "<br/>\n";

// [[File:address caption]]: the caption is what an image says when it cannot show.
const FILE_LINK = /\[\[File:([^\s\]|]+)(?:[ |]([^\]]*))?\]\]/g;
// [address label], for the web, FTP and news schemes; the address alone shows itself.
const WEB_LINK = /(?<!\[)\[((?:https?|ftp):\/\/[^\s\]]+|news:[^\s\]]+)(?: ([^\]]*))?\](?!\])/g;

const attribute = (text: string) => text.replace(/"/g, "&quot;");

/** Every `mark` in turn opens and closes `tag`; one left open closes at the end of the line. */
function alternate(text: string, mark: string, tag: string): string {
  let open = false;
  const out = text.split(mark).reduce((acc, part, i) => {
    if (i === 0) return part;
    open = !open;
    return acc + (open ? `<${tag}>` : `</${tag}>`) + part;
  }, "");
  return open ? `${out}</${tag}>` : out;
}

function inline(text: string): string {
  const linked = text
    .replace(FILE_LINK, (_m, address: string, caption?: string) => `<img src="${attribute(address)}" alt="${attribute(caption ?? "")}">`)
    .replace(WEB_LINK, (_m, address: string, label?: string) => `<a href="${attribute(address)}">${label || address}</a>`);
  return alternate(alternate(linked, "'''", "b"), "''", "i");
}

export function wikitextToHtml(line: string): string {
  const bullet = /^\*+\s/.exec(line);
  if (bullet) return `<ul><li>${inline(line.slice(bullet[0].length))}</li></ul>${LINE_END}`;
  const numbered = /^#+\s/.exec(line);
  if (numbered) return `<ol><li>${inline(line.slice(numbered[0].length))}</li></ol>${LINE_END}`;
  const indent = /^:+\s*/.exec(line);
  if (indent) return `<dl><dd>${inline(line.slice(indent[0].length))}</dd></dl>${LINE_END}`;
  return inline(line) + LINE_END;
}
