/*
 * Pins the exact markup fillStartLabels returns for one small table of texts. Rows that get filled
 * stand beside near misses that must come through unchanged: an element with content, an unknown
 * id, an empty text, a placeholder already there.
 */
import { describe, expect, it } from "vitest";
import { fillStartLabels } from "./startLabels.ts";

/**
 * The footer text carries a tag and an entity to show that element texts go in unescaped, while
 * the quotes in username show the escaping for attributes. The key with an empty text counts as no
 * key.
 */
const table = {
  homePlantBtnText: "Plant overview",
  homeFooterText: 'No account? <a href="#registerPage">Register</a> &amp; more',
  username: 'E-mail "address"',
  empty: "",
};

describe("labels of the start screens in the built page", () => {
  it.each([
    [
      "an empty element named by a key takes the key's text as markup",
      '<span id="homePlantBtnText"></span>',
      '<span id="homePlantBtnText">Plant overview</span>',
    ],
    [
      "markup texts stay markup",
      '<p id="homeFooterText" class="footer-text"></p>',
      '<p id="homeFooterText" class="footer-text">No account? <a href="#registerPage">Register</a> &amp; more</p>',
    ],
    [
      "an element with content keeps it",
      '<span id="homePlantBtnText">Mine</span>',
      '<span id="homePlantBtnText">Mine</span>',
    ],
    ["an id that is no key stays empty", '<div id="account"></div>', '<div id="account"></div>'],
    [
      "a key with an empty text stays empty, as the key would show",
      '<span id="empty"></span>',
      '<span id="empty"></span>',
    ],
    [
      "an input named by a key gets its placeholder, quotes escaped",
      '<input id="username" type="email" />',
      '<input id="username" type="email" placeholder="E-mail &quot;address&quot;" />',
    ],
    [
      "an input with a placeholder keeps it",
      '<input id="username" placeholder="x">',
      '<input id="username" placeholder="x">',
    ],
    [
      "a key that only starts an id is no match",
      '<span id="homePlantBtnTextX"></span>',
      '<span id="homePlantBtnTextX"></span>',
    ],
  ])("%s", (_name, html, built) => {
    // The whole string is compared, so spacing counts too: the space before "/>" must survive
    // behind the added placeholder.
    expect(fillStartLabels(html, table)).toBe(built);
  });

  it("fills the nested labels of a menu and leaves the rest of the page as it was", () => {
    // The link has an id as well, but it is neither empty nor a key, so only the span inside
    // changes.
    const page =
      '<nav><a id="homePlantBtn" href="#plants"><svg></svg><span id="homePlantBtnText"></span></a></nav>';
    expect(fillStartLabels(page, table)).toBe(
      '<nav><a id="homePlantBtn" href="#plants"><svg></svg><span id="homePlantBtnText">Plant overview</span></a></nav>',
    );
  });
});
