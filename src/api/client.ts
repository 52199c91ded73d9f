import { brandConfig } from "../core/brand";
import { formEncode, makeNonce, type Params, signRequest } from "./oauth";
import { isAuthorizeLock, isAuthorizeRefusal, parseTokenAnswer, parseVerifierAnswer } from "./tokenAnswers";
import { send } from "./transport";

export { requestTimeoutMs } from "./transport";

/** The OAuth tokens of the running app; kept in memory only. */
export const TokenState: {
  requestToken?: string;
  requestTokenSecret?: string;
  verifier?: string;
  accessToken?: string;
  accessTokenSecret?: string;
} = {};

/** An answer with a success status, read as text; undefined when no such answer came. */
async function sendForText(method: "GET" | "POST", url: string, body?: string): Promise<string | undefined> {
  try {
    const answer = await send(url, {
      method,
      body,
      headers:
        body === undefined
          ? undefined
          : { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
    });
    return answer.ok ? answer.body : undefined;
  } catch {
    return undefined;
  }
}

function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Signs `params` in place for `method` and `url` with the consumer secret and `tokenSecret`. */
function sign(method: string, url: string, params: Params, tokenSecret: string | undefined): Promise<void> {
  return signRequest({
    method,
    url,
    params,
    consumerSecret: brandConfig.consumerSecret,
    tokenSecret,
    timestamp: nowInSeconds(),
    nonce: makeNonce(),
  });
}

/**
 * What a token step came to: its token stored ("token"), an answer without one ("refused"), or
 * no answer at all: no connection, an error status or the time-out ("noAnswer").
 */
export type TokenOutcome = "token" | "refused" | "noAnswer";

/** The request-token step also tells a refusal for the device's clock ("Expired timestamp"). */
export type RequestTokenOutcome = TokenOutcome | "expiredTimestamp";

/** Fetches a request token, signed with the consumer secret alone. */
export async function oauthRequestToken(): Promise<RequestTokenOutcome> {
  const params: Params = {
    oauth_consumer_key: brandConfig.consumerKey,
    oauth_signature_method: brandConfig.signatureMethod,
  };
  const url = `${brandConfig.apiUrl}oauth/request_token`;
  await sign("GET", url, params, undefined);
  const body = await sendForText("GET", `${url}?${formEncode(params)}`);
  if (body === undefined) return "noAnswer";
  const pair = parseTokenAnswer(body);
  if (!pair) return body.includes("Expired timestamp") ? "expiredTimestamp" : "refused";
  TokenState.requestToken = pair.token;
  TokenState.requestTokenSecret = pair.secret;
  return "token";
}

/** The authorize step also tells an address locked after too many wrong passwords ("locked"). */
export type AuthorizeOutcome = TokenOutcome | "locked";

/**
 * Posts e-mail and password for the current request token; not signed. "token" means the
 * server confirmed that very token and gave a verifier, which is then stored.
 */
export async function oauthAuthorize(
  email: string,
  password: string,
  force: boolean,
): Promise<AuthorizeOutcome> {
  const url = `${brandConfig.oauthAuthorizeUrl}?${force ? "force_login=1&" : ""}oauth_token=${TokenState.requestToken ?? ""}`;
  const body = await sendForText("POST", url, formEncode({ email, password }));
  if (body === undefined) return "noAnswer";
  if (isAuthorizeLock(body)) return "locked";
  if (isAuthorizeRefusal(body)) return "refused";
  const pair = parseVerifierAnswer(body);
  if (!pair) return "refused";
  TokenState.verifier = pair.verifier;
  // the token is compared when the answer arrives: a newer exchange may have replaced it
  return pair.token === (TokenState.requestToken ?? "") && pair.verifier !== "" ? "token" : "refused";
}

/** Exchanges the request token for an access token: signed in with `auth`, anonymous without. */
export async function oauthAccessToken(auth: boolean): Promise<TokenOutcome> {
  const params: Params = {
    oauth_consumer_key: brandConfig.consumerKey,
    oauth_token: TokenState.requestToken,
    oauth_signature_method: brandConfig.signatureMethod,
  };
  if (auth) params.oauth_verifier = TokenState.verifier;
  const url = `${brandConfig.apiUrl}oauth/access_token`;
  await sign("GET", url, params, TokenState.requestTokenSecret);
  const body = await sendForText("GET", `${url}?${formEncode(params)}`);
  if (body === undefined) return "noAnswer";
  const pair = parseTokenAnswer(body);
  if (!pair) return "refused";
  TokenState.accessToken = pair.token;
  TokenState.accessTokenSecret = pair.secret;
  return "token";
}

/**
 * Sends one signed API request; `callback` runs only for a JSON answer with a success status,
 * `onFailure` for anything else (an error status, a body that is not JSON, no connection, the
 * time-out), with the answer's status when an answer came. The parameters are signed as they
 * were at the call; the OAuth ones are then written back into `parameters`.
 */
export function apiAjax<T = unknown>(
  uri: string,
  parameters: Params,
  callback: (data: T) => void,
  method: "GET" | "POST" = "GET",
  onFailure: (status?: number) => void = () => undefined,
): void {
  const signed: Params = {
    ...parameters,
    oauth_consumer_key: brandConfig.consumerKey,
    oauth_token: TokenState.accessToken ?? "",
    oauth_signature_method: brandConfig.signatureMethod,
  };
  const url = brandConfig.apiUrl + uri;
  sign(method, url, signed, TokenState.accessTokenSecret)
    .then(() => {
      Object.assign(parameters, signed);
      const body = formEncode(signed);
      return method === "GET"
        ? send(`${url}?${body}`)
        : send(url, {
            method: "POST",
            body,
            headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
          });
    })
    .then((answer) => {
      if (!answer.ok) return Promise.reject(answer.status);
      try {
        return JSON.parse(answer.body) as T;
      } catch {
        return Promise.reject(undefined);
      }
    })
    .then(
      (data: T) => callback(data),
      (status: unknown) => onFailure(typeof status === "number" ? status : undefined),
    );
}
