-- Postings an operator took off the public lists and the detail (after reports), apart
-- from the merchant's own `show`; a catalogue load writes new rows, which start visible.
ALTER TABLE postings ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;
