/*
 * Checks the markup that inlineLogo makes by letting the DOM parse it and asking the resulting
 * element, so attribute order and escaping in the string don't matter. It runs on the real logo
 * files as well as on small made-up ones, and compares each brand's source drawing with its
 * outlined counterpart.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { inlineLogo } from "./inlineLogo";

describe("the logo drawn in the page", () => {
  it("is the brand's drawing under the brand's name, without the file's own name", () => {
    const file = readFileSync(resolve(import.meta.dirname, "logos/logo_sk_SK.svg"), "utf8");
    const host = document.createElement("header");
    host.innerHTML = inlineLogo(file, "MojaZáhrada");
    const logo = host.querySelector("svg");
    expect(host.children).toHaveLength(1);
    expect(logo?.getAttribute("class")).toBe("logo");
    expect(logo?.getAttribute("role")).toBe("img");
    expect(logo?.getAttribute("aria-label")).toBe("MojaZáhrada");
    expect(logo?.getAttribute("viewBox")).toBe("0 0 240 56");
    expect(logo?.querySelector("title")).toBeNull();
    // A title left in the markup would add its words to this text.
    expect(logo?.textContent).toBe("MojaZáhrada");
    expect(logo?.querySelectorAll("path").length).toBeGreaterThan(0);
  });

  it.each([
    [
      '<?xml version="1.0"?>\n<!-- drawn by hand --><svg role="presentation" viewBox="0 0 1 1"><g/></svg>',
      "A",
    ],
    ['<svg class="old" aria-label="Old" viewBox="0 0 1 1"><title>Old</title><g/></svg>', 'A "quoted" <name>'],
  ])("takes the name given, whatever the file says: %s", (svg, name) => {
    const host = document.createElement("div");
    host.innerHTML = inlineLogo(svg, name);
    const logo = host.querySelector("svg");
    // Counts childNodes, not children: a comment or XML declaration left over would be parsed as a
    // comment node, which children leaves out.
    expect(host.childNodes).toHaveLength(1);
    // The quotes and the angle bracket in the second name come back whole only if they were
    // escaped in the attribute.
    expect(logo?.getAttribute("aria-label")).toBe(name);
    expect(logo?.getAttribute("class")).toBe("logo");
    expect(logo?.getAttribute("role")).toBe("img");
    expect(logo?.innerHTML).toBe("<g></g>");
  });

  it.each(["en_US", "fr_FR", "nl_NL", "sk_SK"])(
    "%s: the page's logo draws its source's words as paths, none laid out as text",
    (brand) => {
      const read = (dir: string) => {
        const host = document.createElement("div");
        host.innerHTML = inlineLogo(
          readFileSync(resolve(import.meta.dirname, dir, `logo_${brand}.svg`), "utf8"),
          "A",
        );
        return host.querySelector("svg");
      };
      const source = read("logos");
      const outlined = read("logos/outlined");
      expect(outlined?.textContent).toBe(source?.textContent);
      // Exactly one text element may remain, and it must be hidden: its words stay in the markup
      // while the added paths draw them.
      expect(
        [...(outlined?.querySelectorAll("text") ?? [])].map((text) => text.getAttribute("display")),
      ).toEqual(["none"]);
      expect(outlined?.querySelectorAll("path").length).toBe(
        (source?.querySelectorAll("path").length ?? 0) + 2,
      );
    },
  );

  it("refuses a file that is no SVG image", () => {
    expect(() => inlineLogo("<png/>", "A")).toThrow();
  });
});
