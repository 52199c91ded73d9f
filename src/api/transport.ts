/** Every request ends within this time: a time-out is a failure like any other. */
export const requestTimeoutMs = 20_000;

export interface Answer {
  ok: boolean;
  status: number;
  body: string;
}

/**
 * Sends one request with the page's `fetch` and reads its body, all within the time-out. On a
 * device the shell's native HTTP stands in for `fetch` and does not stop a POST on its signal, so
 * the deadline is kept here as well: the request counts as failed at the time-out either way.
 */
export function send(url: string, init: RequestInit = {}): Promise<Answer> {
  const controller = new AbortController();
  return new Promise<Answer>((resolve, reject) => {
    const timer = setTimeout(() => {
      const reason = new DOMException("No answer in time", "TimeoutError");
      controller.abort(reason);
      reject(reason);
    }, requestTimeoutMs);
    fetch(url, { ...init, signal: controller.signal })
      .then(async (response) => ({ ok: response.ok, status: response.status, body: await response.text() }))
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}
