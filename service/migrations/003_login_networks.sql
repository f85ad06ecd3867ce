-- Login limits by client network (IPv4 address, IPv6 /64): a stranger's failures lock the
-- stranger's network, not the number. The per-number table of 002 stays for older instances.

ALTER TABLE sms_codes ADD COLUMN wide TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_wide ON sms_codes (wide, created_at);

CREATE TABLE login_network_failures (
  tel TEXT NOT NULL,
  net TEXT NOT NULL,
  -- consecutive failed tries since the last success or lock
  failures INTEGER NOT NULL DEFAULT 0,
  -- locks since the last success or clean day: each one lasts twice the one before
  locks INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  last_failed_at INTEGER NOT NULL DEFAULT 0,
  -- failed tries in the day that started at day_start (the number's daily ceiling)
  day_start INTEGER NOT NULL DEFAULT 0,
  day_failures INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (tel, net)
);
