// What Node refuses before a request reaches the routes, answered as every refusal is: JSON with
// an `error` sentence.
import type { Socket } from "node:net";
import { noSniff } from "./headers";

const refusals: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Request Timeout", "The request did not arrive in time."],
  HPE_HEADER_OVERFLOW: [
    431,
    "Request Header Fields Too Large",
    "The request's address and headers are too long.",
  ],
};
const unreadable: [number, string, string] = [400, "Bad Request", "The request could not be read."];

export function answerClientErrors(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const [status, reason, sentence] = refusals[error.code ?? ""] ?? unreadable;
  // an answer already begun (its headers sent) cannot be replaced by another
  const answer = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !answer?.headersSent) {
    const body = JSON.stringify({ error: sentence });
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n${noSniff[0]}: ${noSniff[1]}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
