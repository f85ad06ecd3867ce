-- Search: the folded text of each posting, its distinct letters and digits (a GIN index over
-- them finds the candidates of a keyword of any length by its rarest character, also for 1
-- and 2 characters, which pg_trgm cannot; the exact substring test runs on the candidates),
-- its pay per day for
-- sorting (-1 when unknown), ordered indexes for scanning a city newest or best paid first,
-- and the hot-word counts (a keyed hash stands for the device).

ALTER TABLE postings ADD COLUMN search_text TEXT NOT NULL DEFAULT '';
ALTER TABLE postings ADD COLUMN search_chars TEXT[] NOT NULL DEFAULT '{}';
ALTER TABLE postings ADD COLUMN pay_sort DOUBLE PRECISION NOT NULL DEFAULT -1;
CREATE INDEX postings_chars ON postings USING gin (search_chars);
CREATE INDEX postings_newest ON postings (city, show, create_time DESC, id DESC);
CREATE INDEX postings_district_newest ON postings (city, district, show, create_time DESC, id DESC);
CREATE INDEX postings_pay ON postings (city, show, pay_sort DESC, create_time DESC, id DESC);
CREATE INDEX postings_district_pay ON postings (city, district, show, pay_sort DESC, create_time DESC, id DESC);

-- How many postings hold each character: a keyword is looked up by its rarest one.
CREATE TABLE search_char_counts (
  ch TEXT PRIMARY KEY,
  n INTEGER NOT NULL
);

CREATE TABLE search_counts (
  city TEXT NOT NULL,
  word TEXT NOT NULL,
  day INTEGER NOT NULL,
  device_hash TEXT NOT NULL,
  PRIMARY KEY (city, word, day, device_hash)
);
CREATE INDEX search_counts_day ON search_counts (day);
