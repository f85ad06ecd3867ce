-- Postings an operator took off the public lists and the detail (after reports), apart
-- from the merchant's own `show`; a catalogue load writes new rows, which start visible.
ALTER TABLE postings ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;

-- Counts catalogue changes, so that a service running on this file hears of those that
-- another process (the seed and posting commands) made, and clears its list cache.
CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, n) VALUES (1, 0);
