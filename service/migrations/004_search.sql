-- Search: the folded text of each posting, its pay per day for sorting (-1 when unknown), a
-- phrase index with one token per character (matches keywords of any length, also 1 and 2
-- characters, which a trigram index cannot), ordered indexes for scanning a city newest or
-- best paid first, and the hot-word counts (a keyed hash stands for the device).

ALTER TABLE postings ADD COLUMN search_text TEXT NOT NULL DEFAULT '';
ALTER TABLE postings ADD COLUMN pay_sort REAL NOT NULL DEFAULT -1;
CREATE INDEX postings_newest ON postings (city, show, create_time DESC, id DESC);
CREATE INDEX postings_district_newest ON postings (city, district, show, create_time DESC, id DESC);
CREATE INDEX postings_pay ON postings (city, show, pay_sort DESC, create_time DESC, id DESC);
CREATE INDEX postings_district_pay ON postings (city, district, show, pay_sort DESC, create_time DESC, id DESC);

CREATE VIRTUAL TABLE posting_chars USING fts5 (
  chars,
  content = '',
  tokenize = 'unicode61 remove_diacritics 0'
);
CREATE VIRTUAL TABLE posting_chars_vocab USING fts5vocab (posting_chars, row);

CREATE TABLE search_counts (
  city TEXT NOT NULL,
  word TEXT NOT NULL,
  day INTEGER NOT NULL,
  device_hash TEXT NOT NULL,
  PRIMARY KEY (city, word, day, device_hash)
) WITHOUT ROWID;
CREATE INDEX search_counts_day ON search_counts (day);
