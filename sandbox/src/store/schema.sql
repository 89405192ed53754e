-- One schema for the whole sandbox. Every statement must be safe to run on
-- each start (CREATE ... IF NOT EXISTS): the store opens an existing file and
-- re-applies this text. Modules add their tables below their own heading.

-- ── users ──────────────────────────────────────────────────────────────
CREATE TABLE IF NOT EXISTS users (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_key    TEXT    NOT NULL UNIQUE,
  open_code   TEXT,
  channel     TEXT,
  platform    TEXT,
  app_version TEXT,
  created_at  INTEGER NOT NULL
);

-- Open codes handed out by the launch check; a user call may redeem one.
CREATE TABLE IF NOT EXISTS open_codes (
  code        TEXT    PRIMARY KEY,
  channel     TEXT,
  created_at  INTEGER NOT NULL,
  used_by     INTEGER REFERENCES users(id)
);

-- ── analytics collector ────────────────────────────────────────────────
CREATE TABLE IF NOT EXISTS events (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  batch_id    INTEGER NOT NULL,
  event_type  TEXT,
  event_name  TEXT,
  uuid        TEXT,
  app_user_id TEXT,
  record      TEXT    NOT NULL,  -- the record as posted, JSON text
  received_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS events_by_name ON events(event_type, event_name);

-- ── images and the upload bucket ───────────────────────────────────────
-- One row per upload ticket: the picture id the API hands out and the
-- object key the signed form may write to.
CREATE TABLE IF NOT EXISTS images (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id         INTEGER NOT NULL REFERENCES users(id),
  scene           TEXT    NOT NULL,
  object_key      TEXT    NOT NULL UNIQUE,
  father_image_id INTEGER REFERENCES images(id),
  with_callback   INTEGER NOT NULL DEFAULT 0,
  callback_at     INTEGER,
  created_at      INTEGER NOT NULL
);

-- Objects the bucket holds (uploaded by signed forms or written by the API).
CREATE TABLE IF NOT EXISTS objects (
  object_key  TEXT    PRIMARY KEY,
  size        INTEGER NOT NULL,
  mime        TEXT    NOT NULL,
  stored_at   INTEGER NOT NULL
);

-- ── tasks (asynchronous server work: makes, tool tasks) ────────────────
CREATE TABLE IF NOT EXISTS tasks (
  id          TEXT    PRIMARY KEY,
  user_id     INTEGER REFERENCES users(id),
  kind        TEXT    NOT NULL,
  state       TEXT    NOT NULL DEFAULT 'running',  -- running | done | failed
  request     TEXT,          -- JSON text
  result      TEXT,          -- JSON text of the answer once done
  created_at  INTEGER NOT NULL,
  finished_at INTEGER
);

-- ── orders and payments ────────────────────────────────────────────────
CREATE TABLE IF NOT EXISTS orders (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id      TEXT    NOT NULL UNIQUE,
  user_id       INTEGER NOT NULL REFERENCES users(id),
  business_type TEXT    NOT NULL,
  order_type    TEXT    NOT NULL DEFAULT 'ELE',
  state         TEXT    NOT NULL DEFAULT 'UNPAID',
  price         INTEGER NOT NULL DEFAULT 0,
  paid_fee      INTEGER NOT NULL DEFAULT 0,
  detail        TEXT,          -- JSON text of the rest of the order
  created_at    INTEGER NOT NULL,
  paid_at       INTEGER
);

CREATE TABLE IF NOT EXISTS payments (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id    TEXT    NOT NULL REFERENCES orders(order_id),
  provider    TEXT    NOT NULL,
  trade_no    TEXT    NOT NULL UNIQUE,
  amount      INTEGER NOT NULL,
  state       TEXT    NOT NULL DEFAULT 'PENDING',
  created_at  INTEGER NOT NULL,
  notified_at INTEGER
);

-- ── wallet and activities ──────────────────────────────────────────────
CREATE TABLE IF NOT EXISTS share_rewards (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  activity_key TEXT    NOT NULL,
  created_at   INTEGER NOT NULL
);

-- Modules of other path groups append their tables below, each under a
-- heading like the ones above.
