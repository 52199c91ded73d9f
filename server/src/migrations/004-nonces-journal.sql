-- The nonces of the window live in the nonce book's journal beside the database now: a line
-- written costs a tenth of a commit.

DROP TABLE oauth_nonces;
