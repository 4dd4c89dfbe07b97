/** The whole database schema. Statements are idempotent, so it runs on every start. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  signature TEXT NOT NULL DEFAULT '',
  user_type INTEGER NOT NULL DEFAULT 1,
  company_name TEXT NOT NULL DEFAULT '',
  username TEXT UNIQUE,
  password_hash TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS user_auths (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  identity_type INTEGER NOT NULL,
  identifier TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (identity_type, identifier),
  UNIQUE (uid, identity_type)
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_uid ON sessions(uid);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile, created_at);

CREATE TABLE IF NOT EXISTS sms_sends (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_sends_address ON sms_sends(address, sent_at);

CREATE TABLE IF NOT EXISTS bind_tickets (
  ticket_hash TEXT PRIMARY KEY,
  identity_type INTEGER NOT NULL,
  identifier TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS used_upload_tokens (
  nonce TEXT PRIMARY KEY,
  deadline INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS archives (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  uid INTEGER NOT NULL DEFAULT 0,
  author TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  brief TEXT NOT NULL DEFAULT '',
  descs TEXT NOT NULL DEFAULT '',
  plain TEXT NOT NULL DEFAULT '',
  covers TEXT NOT NULL DEFAULT '[]',
  video_url TEXT NOT NULL DEFAULT '',
  share_cover TEXT NOT NULL DEFAULT '',
  poster_url TEXT NOT NULL DEFAULT '',
  is_h5 INTEGER NOT NULL DEFAULT 0,
  is_top INTEGER NOT NULL DEFAULT 0,
  is_care INTEGER NOT NULL DEFAULT 0,
  is_origin INTEGER NOT NULL DEFAULT 0,
  is_recommend INTEGER NOT NULL DEFAULT 1,
  is_headline INTEGER NOT NULL DEFAULT 0,
  views INTEGER NOT NULL DEFAULT 0,
  shelf_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS archives_time ON archives(shelf_time);
CREATE INDEX IF NOT EXISTS archives_category ON archives(category_id, shelf_time);
CREATE INDEX IF NOT EXISTS archives_uid ON archives(uid, shelf_time);

CREATE TABLE IF NOT EXISTS archive_cars (
  archive_id INTEGER NOT NULL REFERENCES archives(id),
  car_id INTEGER NOT NULL REFERENCES series(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (archive_id, car_id)
);
CREATE INDEX IF NOT EXISTS archive_cars_car ON archive_cars(car_id);

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  archive_id INTEGER NOT NULL REFERENCES archives(id),
  uid INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_archive ON comments(archive_id, created_at);

CREATE TABLE IF NOT EXISTS favorites (
  uid INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL,
  res_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, type, res_id)
);

CREATE TABLE IF NOT EXISTS histories (
  uid INTEGER NOT NULL REFERENCES users(id),
  archive_id INTEGER NOT NULL REFERENCES archives(id),
  viewed_at INTEGER NOT NULL,
  PRIMARY KEY (uid, archive_id)
);
CREATE INDEX IF NOT EXISTS histories_time ON histories(uid, viewed_at);

CREATE TABLE IF NOT EXISTS follows (
  uid INTEGER NOT NULL REFERENCES users(id),
  follow_uid INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, follow_uid)
);
CREATE INDEX IF NOT EXISTS follows_target ON follows(follow_uid, created_at);

CREATE TABLE IF NOT EXISTS specials (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  brief TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  views INTEGER NOT NULL DEFAULT 0,
  pubtime INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS special_archives (
  special_id INTEGER NOT NULL REFERENCES specials(id),
  archive_id INTEGER NOT NULL REFERENCES archives(id),
  PRIMARY KEY (special_id, archive_id)
);

CREATE TABLE IF NOT EXISTS carnews (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  audio TEXT NOT NULL DEFAULT '',
  pubtime INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  initial TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS subbrands (
  id INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL REFERENCES brands(id),
  name TEXT NOT NULL,
  is_joint INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS series (
  id INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL REFERENCES brands(id),
  subbrand_id INTEGER NOT NULL REFERENCES subbrands(id),
  name TEXT NOT NULL,
  level TEXT NOT NULL,
  grade INTEGER NOT NULL,
  energy TEXT NOT NULL,
  displacement REAL NOT NULL DEFAULT 0,
  environment TEXT NOT NULL DEFAULT '',
  seats INTEGER NOT NULL DEFAULT 5,
  transmission TEXT NOT NULL DEFAULT '',
  start_price REAL NOT NULL DEFAULT 0,
  highest_price REAL NOT NULL DEFAULT 0,
  sale_status INTEGER NOT NULL DEFAULT 1,
  launch_month TEXT NOT NULL DEFAULT '',
  is_hot INTEGER NOT NULL DEFAULT 0,
  cover TEXT NOT NULL DEFAULT '',
  params TEXT NOT NULL DEFAULT '[]',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS series_brand ON series(brand_id);
CREATE INDEX IF NOT EXISTS series_launch ON series(launch_month);

CREATE TABLE IF NOT EXISTS styles (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES series(id),
  short_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS styles_series ON styles(series_id);

CREATE TABLE IF NOT EXISTS versions (
  id INTEGER PRIMARY KEY,
  style_id INTEGER NOT NULL REFERENCES styles(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS versions_style ON versions(style_id);

CREATE TABLE IF NOT EXISTS trims (
  id INTEGER PRIMARY KEY,
  version_id INTEGER NOT NULL REFERENCES versions(id),
  series_id INTEGER NOT NULL REFERENCES series(id),
  name TEXT NOT NULL,
  price REAL NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS trims_version ON trims(version_id);

CREATE TABLE IF NOT EXISTS sales (
  month TEXT NOT NULL,
  series_id INTEGER NOT NULL REFERENCES series(id),
  sale INTEGER NOT NULL,
  PRIMARY KEY (month, series_id)
);

CREATE TABLE IF NOT EXISTS qas (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES series(id),
  uid INTEGER NOT NULL REFERENCES users(id),
  subject TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS qas_series ON qas(series_id, created_at);
CREATE INDEX IF NOT EXISTS qas_uid ON qas(uid, created_at);

CREATE TABLE IF NOT EXISTS answers (
  id INTEGER PRIMARY KEY,
  qa_id INTEGER NOT NULL REFERENCES qas(id),
  uid INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS answers_qa ON answers(qa_id, created_at);
CREATE INDEX IF NOT EXISTS answers_uid ON answers(uid, created_at);

CREATE TABLE IF NOT EXISTS forum_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS forum_members (
  category_id INTEGER NOT NULL REFERENCES forum_categories(id),
  uid INTEGER NOT NULL REFERENCES users(id),
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (category_id, uid)
);
CREATE INDEX IF NOT EXISTS forum_members_uid ON forum_members(uid);

CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES forum_categories(id),
  uid INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  text TEXT NOT NULL DEFAULT '',
  pics TEXT NOT NULL DEFAULT '[]',
  blocks TEXT NOT NULL DEFAULT '[]',
  praise INTEGER NOT NULL DEFAULT 0,
  comment_nums INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS posts_uid ON posts(uid, created_at);
CREATE INDEX IF NOT EXISTS posts_category ON posts(category_id);

CREATE TABLE IF NOT EXISTS settles (
  uid INTEGER PRIMARY KEY REFERENCES users(id),
  record TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS feedbacks (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL DEFAULT 0,
  tag TEXT NOT NULL,
  content TEXT NOT NULL,
  pics TEXT NOT NULL DEFAULT '[]',
  phone TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS adverts (
  id INTEGER PRIMARY KEY,
  ap_id INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 1,
  link TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  media INTEGER NOT NULL DEFAULT 1,
  customer_name TEXT NOT NULL DEFAULT '',
  exposure_url TEXT NOT NULL DEFAULT '',
  sync_click_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS adverts_position ON adverts(ap_id, sort);

CREATE TABLE IF NOT EXISTS ad_events (
  id INTEGER PRIMARY KEY,
  ad_id INTEGER NOT NULL DEFAULT 0,
  kind TEXT NOT NULL,
  url TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS regions (
  value INTEGER PRIMARY KEY,
  parent INTEGER NOT NULL DEFAULT 0,
  text TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS regions_parent ON regions(parent, sort);
`;
