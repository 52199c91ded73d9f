import { expect, type Locator, type Page } from "@playwright/test";

/** The host's alert dialog as the app draws it in a browser. */
export class Dialog {
  constructor(private readonly page: Page) {}
  get box(): Locator {
    return this.page.locator(".host-dialog").first();
  }
  get title(): Locator {
    return this.box.locator(".host-dialog-title");
  }
  get message(): Locator {
    return this.box.locator(".host-dialog-message");
  }
  async dismiss(): Promise<void> {
    await this.box.locator(".host-dialog-ok").click();
  }
}

export class HomePage {
  readonly menu: Locator;
  readonly account: Locator;
  /** The signed-out account area's button to the login screen. */
  readonly loginButton: Locator;
  readonly logout: Locator;
  constructor(private readonly page: Page) {
    this.menu = page.locator("#homeMenu");
    this.account = page.locator("#account");
    this.loginButton = page.locator("#homeLoginBtn");
    this.logout = page.locator("#logout");
  }
  get profileLink(): Locator {
    return this.page.locator("#profile");
  }
  get logoutLink(): Locator {
    return this.page.locator("#logout");
  }
  async open(): Promise<void> {
    await this.page.goto("/");
    await expect(this.page.locator("#home")).toBeVisible();
  }
  entry(id: "homePlantBtn" | "homePostBtn" | "homeActBtn" | "homeUsersBtn" | "homeToDoBtn"): Locator {
    return this.page.locator(`#${id}`);
  }
  async bodyClass(): Promise<string> {
    return (await this.page.locator("body").getAttribute("class")) ?? "";
  }
  async waitUntilSignedIn(): Promise<void> {
    await expect(this.logout).toBeVisible({ timeout: 10_000 });
  }
  /** A section screen's header button back to the home screen. */
  async goHome(): Promise<void> {
    await this.page.locator(".screen:not([hidden]) .icon-home").click();
    await expect(this.page.locator("#home")).toBeVisible();
  }
}

export class LoginPage {
  constructor(private readonly page: Page) {}
  get screen(): Locator {
    return this.page.locator("#login");
  }
  get button(): Locator {
    return this.page.locator("#loginBtn");
  }
  /** Fills the fields and leaves the tap to the test. */
  async fill(email: string, password: string): Promise<void> {
    await this.page.locator("#username").fill(email);
    await this.page.locator("#password").fill(password);
  }
  async signIn(email: string, password: string): Promise<void> {
    await this.fill(email, password);
    await this.button.click();
  }
}

export class RegisterPage {
  constructor(private readonly page: Page) {}
  get screen(): Locator {
    return this.page.locator("#registerPage");
  }
  field(id: "firstname" | "lastname" | "email" | "pass"): Locator {
    return this.page.locator(`#${id}`);
  }
  async register(form: { firstname: string; lastname: string; email: string; pass: string }): Promise<void> {
    for (const [id, value] of Object.entries(form)) await this.page.locator(`#${id}`).fill(value);
    await this.page.locator("#registerBtn").click();
  }
}

/** Saved sign-in as the browser host keeps it; the password only as ciphertext. */
export async function savedSignIn(
  page: Page,
): Promise<{ autologin: string | null; username: string | null }> {
  return page.evaluate(() => ({
    autologin: localStorage.getItem("CapacitorStorage.autologin"),
    username: localStorage.getItem("CapacitorStorage.username"),
  }));
}

/**
 * The side of the largest square, in CSS pixels, inside which every point hands a tap to
 * `target`: what the browser's hit test says, so areas drawn larger than the element count, and
 * neighbours drawn over it do not.
 */
export async function tapTargetSide(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const reach = 30;
    const left = Math.max(0, Math.floor(box.left - reach));
    const top = Math.max(0, Math.floor(box.top - reach));
    const right = Math.min(window.innerWidth, Math.ceil(box.right + reach));
    const bottom = Math.min(window.innerHeight, Math.ceil(box.bottom + reach));
    // largest all-hit square ending at each pixel, row by row
    let previous = new Array<number>(right - left + 1).fill(0);
    let best = 0;
    for (let y = top; y < bottom; y++) {
      const row = new Array<number>(right - left + 1).fill(0);
      for (let x = left; x < right; x++) {
        const hit = document.elementFromPoint(x + 0.5, y + 0.5);
        if (!hit || !(hit === element || element.contains(hit))) continue;
        const i = x - left + 1;
        row[i] = 1 + Math.min(row[i - 1] ?? 0, previous[i] ?? 0, previous[i - 1] ?? 0);
        best = Math.max(best, row[i] ?? 0);
      }
      previous = row;
    }
    return best;
  });
}
