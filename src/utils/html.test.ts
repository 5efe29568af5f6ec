// @vitest-environment jsdom
import { describe, expect, test } from "vitest";
import { decodeEntities, escapeHtml, markSpan, setMarkup } from "./html";

/** The element's content as a reader of the markup sees it: text, and the marks with their class. */
function structure(el: Element): string {
  // Elements are put in brackets and text nodes are not, so a real line break gives "[br:]" while
  // a tag shown as text keeps its angle brackets.
  return [...el.childNodes]
    .map((n) => (n.nodeType === 3 ? n.textContent : `[${(n as Element).tagName.toLowerCase()}${(n as Element).className ? "." + (n as Element).className : ""}:${structure(n as Element)}]`))
    .join("");
}

describe("markup of the program's own marks", () => {
  // A refused opening tag leaves no element open, so its closing tag shows as text too. References
  // are decoded in a single pass: "&amp;lt;" becomes "&lt;" and goes no further to "<".
  test.each([
    ["plain text", "plain text"],
    [`Ann played ${markSpan("player-0-color", "HOUSE")}`, "Ann played [span.player-0-color:HOUSE]"],
    [markSpan("scoreMark", 12), "[span.scoreMark:12]"],
    ["one<br>two", "one[br:]two"],
    ["<b>bold</b>", "[b:bold]"],
    // anything else is text, as typed
    ["<img src=x onerror=alert(1)>", "<img src=x onerror=alert(1)>"],
    ['<span class="evil">x</span>', '<span class="evil">x</span>'],
    ['<span class="player-0-color" onclick="x()">A</span>', '<span class="player-0-color" onclick="x()">A</span>'],
    ["<script>alert(1)</script>", "<script>alert(1)</script>"],
    ["a</span>b", "a</span>b"],
    ["<b>unclosed", "[b:unclosed]"],
    // the grey and red marks as a stored history may write them
    ['<span style="color:#5b5b5b">(= unknown)</span>', "[span.unknownMark:(= unknown)]"],
    ['<span style="color: red;">12</span>', "[span.scoreMark:12]"],
    ['<span style="color:blue">x</span>', '<span style="color:blue">x</span>'],
    // escaped outside text comes back as typed
    [escapeHtml("<img src=x onerror=alert(1)>"), "<img src=x onerror=alert(1)>"],
    [markSpan("player-1-color", "Tom & <Jerry>"), "[span.player-1-color:Tom & <Jerry>]"],
    ["&amp;lt; &#233; &#x41; &bogus;", "&lt; é A &bogus;"],
  ])("%j shows as %j", (markup, expected) => {
    const el = document.createElement("div");
    setMarkup(el, markup);
    expect(structure(el)).toBe(expected);
    // The structure text shows only tag names and classes, so attributes such as onclick need this
    // separate query on the element itself.
    expect(el.querySelector("img, script, [onclick], [onerror]")).toBeNull();
  });

  test("a stored text replaces what the element held", () => {
    const el = document.createElement("div");
    // The old content is an element, so the test also shows that child elements are replaced and
    // not just text.
    el.innerHTML = "<i>old</i>";
    setMarkup(el, "new");
    expect(el.innerHTML).toBe("new");
  });

  test("escaping and reading back are inverse for every special character", () => {
    // Holds the five characters that escapeHtml replaces, plus an accented letter that has to pass
    // through both directions unchanged.
    const text = `<>&"' ${"\u00e9"}`;
    expect(decodeEntities(escapeHtml(text))).toBe(text);
  });
});
