import { host } from "../host/current";

// The saved sign-in: the flag and e-mail in the key-value store, the password only in the
// credential store. Store failures are not the gardener's concern; the sign-in goes on.

/**
 * The saved e-mail and password; none when the flag is not "true", a store cannot be read, or
 * the password cannot (a browser whose key store was lost while web storage was kept): a
 * sign-in with an empty password would only be refused and wipe the e-mail.
 */
export async function readSavedSignIn(): Promise<{ email: string; password: string } | undefined> {
  try {
    if ((await host.getItem("autologin")) !== "true") return undefined;
    const email = (await host.getItem("username")) ?? "";
    const password = (await host.getSecret("password")) ?? "";
    return password ? { email, password } : undefined;
  } catch {
    return undefined;
  }
}

/** The e-mail of the saved sign-in, for the login field; empty when there is none. */
export async function savedEmail(): Promise<string> {
  try {
    return (await host.getItem("autologin")) === "true" ? ((await host.getItem("username")) ?? "") : "";
  } catch {
    return "";
  }
}

export function saveSignIn(email: string, password: string): void {
  void Promise.all([
    host.setItem("autologin", "true"),
    host.setItem("username", email),
    host.setSecret("password", password),
  ]).catch(() => undefined);
}

export function clearSavedSignIn(): void {
  void Promise.all([
    host.setItem("autologin", "false"),
    host.setItem("username", ""),
    host.setSecret("password", ""),
  ]).catch(() => undefined);
}
