/*
 * Checks what `loadClean` leaves of a fragment: each one is cleaned, put in a detached div and
 * compared by its attributes or its markup. Two origins set the picture cases apart: the brand's
 * own, whose addresses stay, and another, whose addresses go.
 */
import { describe, expect, it } from "vitest";
import { brandConfig } from "../core/brand";
import { loadClean } from "./description";

const api = new URL(brandConfig.apiUrl).origin;
const outside = "https://tracker.example";

async function cleaned(html: string): Promise<HTMLElement> {
  const clean = await loadClean();
  const holder = document.createElement("div");
  holder.append(clean(html));
  return holder;
}

describe("a description", () => {
  it("opens its links outside the app, as every link marked for a new window", async () => {
    const holder = await cleaned(
      `<p><a href="https://elsewhere.example/roses" target="_self">roses</a> <a name="top">top</a></p>`,
    );
    const [link, anchor] = holder.querySelectorAll("a");
    expect(link?.getAttribute("href")).toBe("https://elsewhere.example/roses");
    expect(link?.getAttribute("target")).toBe("_blank");
    expect(link?.getAttribute("rel")).toBe("noopener noreferrer");
    // An anchor without an `href` opens nothing, so it gets no `target`.
    expect(anchor?.hasAttribute("target")).toBe(false);
  });

  it.each([
    [`<img src="${outside}/pixel.png">`, ""],
    [`<img src="${api}/media/rose_l.jpg" alt="">`, `<img src="${api}/media/rose_l.jpg" alt="">`],
    [`<img src="/media/rose_l.jpg">`, `<img src="/media/rose_l.jpg">`],
    [`<img src="data:image/png;base64,iVBORw0KGgo=">`, `<img src="data:image/png;base64,iVBORw0KGgo=">`],
    [`<img src="${api}/a.jpg" srcset="${api}/a.jpg 1x, ${outside}/b.jpg 2x">`, `<img src="${api}/a.jpg">`],
    [`<img srcset="${api}/a.jpg 1x, /b.jpg 2x">`, `<img srcset="${api}/a.jpg 1x, /b.jpg 2x">`],
    [`<video poster="${outside}/p.png"></video>`, "<video></video>"],
    [`<p style="background: url(${outside}/x.png)">a</p>`, "<p>a</p>"],
    [`<p style="color: green">a</p>`, `<p style="color: green">a</p>`],
    ["<p><strong>Sun</strong> and <em>water</em></p>", "<p><strong>Sun</strong> and <em>water</em></p>"],
  ])("fetches pictures only from the brand's picture hosts: %s", async (html, shown) => {
    // A `srcset` stands or falls as a whole: in the fifth case the 2x candidate alone is from
    // outside, yet the attribute goes with its 1x one, and the `src` stays. The first case ends
    // empty because an image left without any address is removed.
    expect((await cleaned(html)).innerHTML).toBe(shown);
  });
});
