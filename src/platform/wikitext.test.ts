/*
 * Passes single lines of wikitext through the converter and compares the complete HTML string with
 * the expected one. Each table row holds the test's name, the input line and the output, and the
 * closing break and line feed are part of that output. A change in tag order, escaping or spacing
 * therefore fails the matching row.
 */
import { describe, expect, test } from "vitest";
import { wikitextToHtml } from "./wikitext";

describe("one line of wikitext to HTML", () => {
  // Five quote marks in a row split as three and two, because bold is converted before italic. The
  // closing five give their first three to bold, which is why the expected bold tag closes before
  // the italic one.
  test.each([
    ["plain text ends with a break and a line feed", "A house.", "A house.<br/>\n"],
    ["a bullet line is a list of one item", "* {{IPA|en|/haʊs/}}", "<ul><li>{{IPA|en|/haʊs/}}</li></ul><br/>\n"],
    ["a deeper bullet too", "** nested", "<ul><li>nested</li></ul><br/>\n"],
    ["a numbered line is a numbered list", "# first sense", "<ol><li>first sense</li></ol><br/>\n"],
    ["an indented line is an indented block", ": an example", "<dl><dd>an example</dd></dl><br/>\n"],
    ["bold, then italic, alternate open and close", "'''big''' and ''small'' and '''''both'''''", "<b>big</b> and <i>small</i> and <b><i>both</b></i><br/>\n"],
    ["a mark left open closes at the line's end", "''open", "<i>open</i><br/>\n"],
    ["a file link becomes an image with its caption", "[[File:Maison.jpg A house]] text", '<img src="Maison.jpg" alt="A house"> text<br/>\n'],
    ["a bracketed web address becomes a link with its label", "see [https://example.org/a the site]", 'see <a href="https://example.org/a">the site</a><br/>\n'],
    ["a bare bracketed address shows itself", "[ftp://files.example.org/x]", '<a href="ftp://files.example.org/x">ftp://files.example.org/x</a><br/>\n'],
    ["the news scheme too", "[news:comp.lang label]", '<a href="news:comp.lang">label</a><br/>\n'],
    ["another scheme stays as written", "[javascript:alert(1) x]", "[javascript:alert(1) x]<br/>\n"],
    ["templates and wiki links pass unchanged", "{{lb|en|rare}} [[abode|home]]", "{{lb|en|rare}} [[abode|home]]<br/>\n"],
    ["a quote in an address cannot open an attribute", '[https://x.org/"onmouseover=a b]', '<a href="https://x.org/&quot;onmouseover=a">b</a><br/>\n'],
  ])("%s", (_name, line, html) => {
    expect(wikitextToHtml(line)).toBe(html);
  });
});
