-- Catalogue, accounts and the user's own data. Times are Unix milliseconds.

CREATE TABLE postings (
  id INTEGER PRIMARY KEY,
  grp INTEGER NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  gid INTEGER,
  name TEXT,
  title TEXT,
  pic TEXT,
  b_pic TEXT,
  contace TEXT,
  danwei TEXT,
  reword TEXT,
  jiesuan TEXT,
  qixian TEXT,
  sex TEXT,
  num INTEGER,
  t_time TEXT,
  t_address TEXT,
  info TEXT,
  mark TEXT,
  needjoin INTEGER NOT NULL DEFAULT 0,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  is_banner INTEGER NOT NULL DEFAULT 0,
  show INTEGER NOT NULL DEFAULT 1,
  view_count INTEGER NOT NULL DEFAULT 0,
  copy_count INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX postings_list ON postings (city, grp, show, sort_order, id);
CREATE INDEX postings_banner ON postings (city, is_banner, show, sort_order);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  tel TEXT NOT NULL UNIQUE,
  openid TEXT,
  unionid TEXT,
  vxname TEXT,
  sex INTEGER NOT NULL DEFAULT 0,
  area TEXT,
  age INTEGER NOT NULL DEFAULT 0,
  img TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  nickname TEXT NOT NULL DEFAULT '',
  sign TEXT NOT NULL DEFAULT '',
  email TEXT,
  create_time INTEGER NOT NULL
);

-- Only the SHA-256 of a login token is kept.
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  imei TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX tokens_uid ON tokens (uid);

CREATE TABLE sms_codes (
  codeid TEXT PRIMARY KEY,
  tel TEXT NOT NULL,
  code TEXT NOT NULL,
  ip TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_tel ON sms_codes (tel, created_at);
CREATE INDEX sms_codes_ip ON sms_codes (ip, created_at);

CREATE TABLE joins (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pid INTEGER NOT NULL REFERENCES postings (id) ON DELETE CASCADE,
  status INTEGER NOT NULL,
  channel INTEGER,
  imei TEXT,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  UNIQUE (uid, pid)
);

CREATE TABLE collects (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pid INTEGER NOT NULL REFERENCES postings (id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  UNIQUE (uid, pid)
);

CREATE TABLE resumes (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  school TEXT NOT NULL DEFAULT '',
  s_time TEXT NOT NULL DEFAULT '',
  background TEXT NOT NULL DEFAULT '',
  info TEXT NOT NULL DEFAULT '',
  xueli TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  uid INTEGER REFERENCES users (id) ON DELETE SET NULL,
  contacts TEXT NOT NULL,
  info TEXT NOT NULL,
  ip TEXT NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  os TEXT NOT NULL,
  device TEXT NOT NULL,
  androidid TEXT NOT NULL,
  imei TEXT NOT NULL,
  channel INTEGER,
  ip TEXT NOT NULL,
  reports INTEGER NOT NULL DEFAULT 1,
  first_seen INTEGER NOT NULL,
  last_seen INTEGER NOT NULL,
  UNIQUE (androidid, imei)
);

CREATE TABLE copies (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL REFERENCES postings (id) ON DELETE CASCADE,
  uid INTEGER REFERENCES users (id) ON DELETE SET NULL,
  idfa TEXT,
  imei TEXT,
  channel INTEGER,
  create_time INTEGER NOT NULL
);
