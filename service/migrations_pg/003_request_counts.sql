-- Request limits that every instance shares (feedback, device and copy reports per address):
-- one row per limited key and its open window.

CREATE TABLE request_counts (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at BIGINT NOT NULL
);
CREATE INDEX request_counts_reset ON request_counts (reset_at);
