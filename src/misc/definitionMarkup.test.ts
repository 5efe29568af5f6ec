// @vitest-environment jsdom
import { describe, expect, test } from "vitest";
import { safeDefinitionFragment } from "./definitionMarkup";

/**
 * Appending the fragment moves its nodes into a holder that is never attached to the page, so they
 * can be queried there.
 */
const shown = (markup: string) => {
  const holder = document.createElement("div");
  holder.append(safeDefinitionFragment(markup));
  return holder;
};

describe("markup from the definitions sites", () => {
  // The third column is the text that must remain. Style, frame and script lose their content with
  // the element, while a form, a button or an unknown element leaves its words. An image leaves
  // nothing, as its `alt` is an attribute.
  test.each([
    ["an image with a handler", '<img src=x onerror="alert(1)">text', "text"],
    ["a style sheet", "<style>@import url(https://evil.example/x.css);</style>kept", "kept"],
    ["a frame with its own document", '<iframe srcdoc="<script>parent.x=1</script>"></iframe>kept', "kept"],
    ["a form keeps only its words", '<form action="https://evil.example/"><input name=q><button>go</button></form>', "go"],
    ["a base address", '<base href="https://evil.example/">kept', "kept"],
    ["a refresh", '<meta http-equiv="refresh" content="0;url=https://evil.example/">kept', "kept"],
    ["a script", "<script>alert(1)</script>kept", "kept"],
    ["a file link's image", '<img src="Maison.jpg" alt="A house">', ""],
    ["a disabled link of a rendering", "<a-remove href=\"https://upload.wikimedia.org/x.ogg\">Audio</a-remove>", "Audio"],
  ])("%s is dropped", (_name, markup, text) => {
    const holder = shown(markup);
    expect(holder.textContent).toBe(text);
    expect(holder.querySelector("img, style, iframe, form, input, button, base, meta, script, a-remove")).toBeNull();
  });

  test("lists, text marks and breaks stay, without classes, styles, ids or handlers", () => {
    const holder = shown(
      '<ol class="x" id="velmorascreen"><li style="color:red" onclick="y()"><b>bold</b> <i>it</i> <sup>2</sup><br></li></ol><dl><dd><span class="IPA">/haʊs/</span></dd></dl>',
    );
    expect(holder.innerHTML).toBe("<ol><li><b>bold</b> <i>it</i> <sup>2</sup><br></li></ol><dl><dd><span>/haʊs/</span></dd></dl>");
  });

  // Null means the link and its word stay but the address goes. Plain http and page-relative
  // addresses lose it too, since the filter wants `https:` at the very start.
  test.each([
    ["javascript:alert(1)", null],
    ["  javascript:alert(1)", null],
    ["data:text/html,<script>x</script>", null],
    ["http://example.org/", null],
    ["/wiki/house", null],
    ["https://en.wiktionary.org/wiki/house", "https://en.wiktionary.org/wiki/house"],
  ])("a link to %s keeps only an https address", (href, kept) => {
    const link = shown(`<a href="${href}" target="_self" name="gameControler">word</a>`).querySelector("a")!;
    expect(link.getAttribute("href")).toBe(kept);
    expect(link.textContent).toBe("word");
    expect(link.hasAttribute("name")).toBe(false);
    if (kept) {
      // The markup asked for `_self`. That attribute is filtered out first, and `_blank` is set
      // afterwards on links that still have an address.
      expect(link.getAttribute("target")).toBe("_blank");
      expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    }
  });
});
