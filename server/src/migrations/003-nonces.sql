-- The nonces of the signed requests within the timestamp window, kept on disk so that a request
-- replayed after a restart is refused too. The token is kept as its hash, as in oauth_tokens;
-- the key starts with the timestamp, so what has passed the window is dropped by a range.

CREATE TABLE oauth_nonces (
  timestamp INTEGER NOT NULL,
  token_hash TEXT NOT NULL,
  nonce TEXT NOT NULL,
  PRIMARY KEY (timestamp, token_hash, nonce)
) WITHOUT ROWID;
