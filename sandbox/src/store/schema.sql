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
-- Amounts are fen. `price` is before the deduction, `paid_fee` what is left to pay.
CREATE TABLE IF NOT EXISTS orders (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id         TEXT    NOT NULL UNIQUE,
  user_id          INTEGER NOT NULL REFERENCES users(id),
  business_type    TEXT    NOT NULL,
  order_type       TEXT    NOT NULL DEFAULT 'ELE',    -- ELE | PRINT
  state            TEXT    NOT NULL DEFAULT 'UNPAID', -- UNPAID | PAID
  price            INTEGER NOT NULL DEFAULT 0,
  discount         INTEGER NOT NULL DEFAULT 0,
  discount_source  TEXT,                              -- wallet | partner
  paid_fee         INTEGER NOT NULL DEFAULT 0,
  channel          TEXT,
  pay_type         TEXT,                              -- WALLET | ALIPAY | WECHAT | GOOGLE
  upgrade_of       TEXT,                              -- order id a high-definition upgrade belongs to
  hold_unpaid      INTEGER NOT NULL DEFAULT 0,        -- test control: notifies leave it unpaid
  emails_left      INTEGER NOT NULL DEFAULT 0,
  detail           TEXT,                              -- JSON text: request, specification, prices, pictures
  created_at       INTEGER NOT NULL,
  paid_at          INTEGER,
  deleted_at       INTEGER
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders(user_id, created_at);

-- One row per provider trade: Alipay out_trade_no, WeChat prepay id, Google trade number.
CREATE TABLE IF NOT EXISTS payments (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id    TEXT    REFERENCES orders(order_id),   -- null for a Google trade not yet reported
  provider    TEXT    NOT NULL,                      -- alipay | wechat | google
  trade_no    TEXT    NOT NULL UNIQUE,
  product_id  TEXT,
  amount      INTEGER NOT NULL,
  state       TEXT    NOT NULL DEFAULT 'PENDING',    -- PENDING | PAID
  created_at  INTEGER NOT NULL,
  notified_at INTEGER
);

-- Modules of other path groups append their tables below, each under a
-- heading like the ones above.

-- ── idphoto: made pictures ─────────────────────────────────────────────
-- Every picture the make and its edits store; `pic_name` is its object key.
-- The target size, resolution and file-size bounds are those it was made
-- for, so later checks of a custom specification know its rules.
CREATE TABLE IF NOT EXISTS made_pictures (
  pic_name     TEXT    PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  image_id     INTEGER NOT NULL REFERENCES images(id),
  spec_id      INTEGER NOT NULL,
  width_px     INTEGER NOT NULL,
  height_px    INTEGER NOT NULL,
  ppi          INTEGER NOT NULL,
  file_kb_min  INTEGER,
  file_kb_max  INTEGER,
  created_at   INTEGER NOT NULL
);

-- ── wallet, partner discounts and order e-mails ────────────────────────
-- Coupon money: one signed row per change; the balance is the sum.
CREATE TABLE IF NOT EXISTS wallet_entries (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  amount      INTEGER NOT NULL,
  name        TEXT    NOT NULL,
  order_id    TEXT,
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_entries_by_user ON wallet_entries(user_id, id);

-- Partner codes and what each gives: `amount` off electronic photos, `print_amount` off prints.
CREATE TABLE IF NOT EXISTS partner_codes (
  code         TEXT    PRIMARY KEY,
  amount       INTEGER NOT NULL DEFAULT 0,
  print_amount INTEGER NOT NULL DEFAULT 0
);

-- A partner code a user submitted; `order_id` is the order holding its discount.
CREATE TABLE IF NOT EXISTS partner_discounts (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  code         TEXT    NOT NULL,
  amount       INTEGER NOT NULL DEFAULT 0,
  print_amount INTEGER NOT NULL DEFAULT 0,
  order_id     TEXT,
  created_at   INTEGER NOT NULL,
  UNIQUE (user_id, code)
);

CREATE TABLE IF NOT EXISTS order_mails (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id    TEXT    NOT NULL REFERENCES orders(order_id),
  recipient   TEXT    NOT NULL,
  subject     TEXT    NOT NULL,
  file        TEXT    NOT NULL,
  attachments TEXT    NOT NULL,   -- JSON list of file names
  created_at  INTEGER NOT NULL
);

-- ── operator configuration ─────────────────────────────────────────────
-- Entries replacing the built-in defaults (JSON text), set by test controls.
CREATE TABLE IF NOT EXISTS app_config (
  name        TEXT    PRIMARY KEY,
  value       TEXT    NOT NULL
);

-- Share promotions: the code a user's share card carries, leading to an activity.
CREATE TABLE IF NOT EXISTS promotion_records (
  code         TEXT    PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  activity_key TEXT    NOT NULL,
  created_at   INTEGER NOT NULL,
  UNIQUE (user_id, activity_key)
);

-- Counters the app reports without reading an answer (share shots, promotion skips).
CREATE TABLE IF NOT EXISTS statistics (
  kind        TEXT    NOT NULL,
  user_id     INTEGER,
  created_at  INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS feedback (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  form        TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);

-- ── wallet: redemption codes ───────────────────────────────────────────
CREATE TABLE IF NOT EXISTS redemption_codes (
  code        TEXT    PRIMARY KEY,
  amount      INTEGER NOT NULL,
  used_by     INTEGER REFERENCES users(id),
  used_at     INTEGER
);

-- ── free tools: free check uses ────────────────────────────────────────
-- One signed row per change of a user's free uses (the grant of a new user,
-- each check, each friend's credit); the balance is the sum. A friend credits
-- the same sharer once.
CREATE TABLE IF NOT EXISTS free_use_entries (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  amount      INTEGER NOT NULL,
  title       TEXT    NOT NULL,
  friend_id   INTEGER REFERENCES users(id),
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS free_use_entries_by_user ON free_use_entries(user_id, id);
CREATE UNIQUE INDEX IF NOT EXISTS free_use_credit_once ON free_use_entries(user_id, friend_id) WHERE friend_id IS NOT NULL;

-- ── free tools: pictures and e-mails ───────────────────────────────────
-- Pictures the file tools made from an upload; `pic_name` is the object key
-- that the tool's order names.
CREATE TABLE IF NOT EXISTS tool_pictures (
  pic_name    TEXT    PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  image_id    INTEGER NOT NULL REFERENCES images(id),
  mime        TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS tool_mails (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  recipient   TEXT    NOT NULL,
  pic_name    TEXT    NOT NULL,
  file        TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);

-- ── free photos: comment invitations ───────────────────────────────────
-- The unique code of each review invitation a user shared.
CREATE TABLE IF NOT EXISTS comment_codes (
  code        TEXT    PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  created_at  INTEGER NOT NULL
);

-- ── sibling app: free codes ────────────────────────────────────────────
-- The code a paid order grants in the sibling portrait app, one per order.
CREATE TABLE IF NOT EXISTS sibling_free_codes (
  order_id    TEXT    PRIMARY KEY REFERENCES orders(order_id),
  code        TEXT    NOT NULL UNIQUE,
  created_at  INTEGER NOT NULL
);

-- ── account: personal-information e-mails ──────────────────────────────
-- Exports of the personal-information list, written to the outbox.
CREATE TABLE IF NOT EXISTS personal_info_mails (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  recipient   TEXT    NOT NULL,
  file        TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);

-- ── sibling app: download reports ──────────────────────────────────────
-- Orders whose sibling-app download the app reported to the launch host.
CREATE TABLE IF NOT EXISTS sibling_download_tracks (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id    TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);
