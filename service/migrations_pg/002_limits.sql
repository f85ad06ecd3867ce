-- Limits that every instance of the service shares: login locks per number,
-- token lifetimes and one copy count per device, posting and day.

CREATE TABLE login_failures (
  tel TEXT PRIMARY KEY,
  -- consecutive failed attempts since the last success or lock
  failures INTEGER NOT NULL DEFAULT 0,
  -- locks since the last success: each one lasts twice the one before
  locks INTEGER NOT NULL DEFAULT 0,
  locked_until BIGINT NOT NULL DEFAULT 0
);

ALTER TABLE tokens ADD COLUMN last_used_at BIGINT NOT NULL DEFAULT 0;
UPDATE tokens SET last_used_at = created_at;
-- Insertion order, which breaks ties between tokens of one login time (SQLite's rowid).
ALTER TABLE tokens ADD COLUMN seq BIGINT GENERATED ALWAYS AS IDENTITY;
CREATE INDEX tokens_uid_created ON tokens (uid, created_at);
CREATE INDEX tokens_created ON tokens (created_at);
CREATE INDEX tokens_last_used ON tokens (last_used_at);

CREATE INDEX sms_codes_created ON sms_codes (created_at);

ALTER TABLE copies ADD COLUMN device_key TEXT;
ALTER TABLE copies ADD COLUMN day INTEGER;
CREATE UNIQUE INDEX copies_once ON copies (pid, device_key, day);
