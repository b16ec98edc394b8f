-- Storage of the stand-in application server. Created at every start when missing; later subsystems add their tables here.

CREATE TABLE IF NOT EXISTS members (
  id                INTEGER PRIMARY KEY,
  username          TEXT NOT NULL UNIQUE,           -- the mobile phone number, the login name
  password_hash     TEXT NOT NULL,                  -- salted scrypt
  pay_password_hash TEXT,                           -- salted scrypt; NULL while the member has none
  nick_name         TEXT NOT NULL DEFAULT '',
  name              TEXT NOT NULL DEFAULT '',
  head_url          TEXT NOT NULL DEFAULT '',
  level             TEXT NOT NULL DEFAULT '-1',     -- "-1" (PRE) or "0" to "5"
  bz                TEXT NOT NULL DEFAULT '',
  parent_id         INTEGER NOT NULL DEFAULT 0,
  is_agent          TEXT NOT NULL DEFAULT '0',
  ref_id            TEXT NOT NULL UNIQUE,           -- the member's own invite code
  status            INTEGER NOT NULL DEFAULT 0,     -- 0 until real-name certified
  user_customer     INTEGER NOT NULL DEFAULT 0,     -- 0 = real-name certification not passed
  buy_coin          TEXT NOT NULL DEFAULT '0',      -- points, a decimal text
  created_at        TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

CREATE TABLE IF NOT EXISTS sessions (
  token      TEXT PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id),
  replaced   INTEGER NOT NULL DEFAULT 0,            -- 1 once the member logged in again elsewhere
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  issued_at  INTEGER NOT NULL DEFAULT 0,            -- ms since the epoch: the login
  seen_at    INTEGER NOT NULL DEFAULT 0             -- ms since the epoch: the last use, to a minute
);
CREATE INDEX IF NOT EXISTS sessions_member ON sessions(member_id);

-- The token's ledger: every address the stand-in knows (the members' wallets and outside holders) with its balance.
CREATE TABLE IF NOT EXISTS token_addresses (
  address TEXT PRIMARY KEY,                        -- checksummed, "0x" and 40 hex digits
  balance TEXT NOT NULL DEFAULT '0'                -- a decimal text, never below zero
);

-- A member's token wallet. One address may be held by several members (each imported its key); a member
-- holds an address at most once among the wallets not deleted.
CREATE TABLE IF NOT EXISTS wallets (
  id            INTEGER PRIMARY KEY,
  member_id     INTEGER NOT NULL REFERENCES members(id),
  address       TEXT NOT NULL REFERENCES token_addresses(address),
  name          TEXT NOT NULL,
  keystore_path TEXT NOT NULL UNIQUE,              -- the reference the client sends back with exports
  keystore      TEXT NOT NULL,                     -- version-3 keystore under the wallet password
  secret        TEXT NOT NULL,                     -- private key and mnemonic, sealed under the server key
  password_hash TEXT NOT NULL,                     -- salted scrypt of the wallet password
  is_backup     INTEGER NOT NULL DEFAULT 0,
  deleted       INTEGER NOT NULL DEFAULT 0,
  created_at    TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX IF NOT EXISTS wallets_member ON wallets(member_id);
CREATE UNIQUE INDEX IF NOT EXISTS wallets_held ON wallets(member_id, address) WHERE deleted = 0;

-- Token transfers between known addresses, each made in one transaction.
CREATE TABLE IF NOT EXISTS token_trades (
  id           INTEGER PRIMARY KEY,
  tx_hash      TEXT NOT NULL UNIQUE,
  from_address TEXT NOT NULL REFERENCES token_addresses(address),
  to_address   TEXT NOT NULL REFERENCES token_addresses(address),
  amount       TEXT NOT NULL,                      -- a decimal text
  status       TEXT NOT NULL DEFAULT '3',          -- "0" failed, "1" in progress, "3" done
  block_number INTEGER NOT NULL,
  trade_time   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS token_trades_from ON token_trades(from_address);
CREATE INDEX IF NOT EXISTS token_trades_to ON token_trades(to_address);

-- Areas of the delivery addresses in three levels; the id is the area's administrative code.
CREATE TABLE IF NOT EXISTS areas (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,             -- 0 for a province
  level     INTEGER NOT NULL,                       -- 1 province, 2 city, 3 county
  area_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS areas_parent ON areas(parent_id);

CREATE TABLE IF NOT EXISTS addresses (
  id            INTEGER PRIMARY KEY,
  member_id     INTEGER NOT NULL REFERENCES members(id),
  true_name     TEXT NOT NULL,
  mobile        TEXT NOT NULL,                      -- eleven digits, without the member's spaces
  area_id       INTEGER NOT NULL REFERENCES areas(id),
  area_info     TEXT NOT NULL,
  default_state INTEGER NOT NULL DEFAULT 0,         -- 1 for the member's default address
  created_at    TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX IF NOT EXISTS addresses_member ON addresses(member_id);
-- A member has one default address at most.
CREATE UNIQUE INDEX IF NOT EXISTS addresses_one_default ON addresses(member_id) WHERE default_state = 1;
-- Every SMS code the server has "sent": the dev controls read it as the outbox. Only a phone's latest code
-- of a purpose counts, until it is used or 5 minutes have passed.
CREATE TABLE IF NOT EXISTS sms_outbox (
  id         INTEGER PRIMARY KEY,
  phone      TEXT NOT NULL,
  purpose    TEXT NOT NULL,                         -- "login", "register", "weixin" or "reset"
  code       TEXT NOT NULL,                         -- six digits
  text       TEXT NOT NULL,                         -- the message as the phone would show it
  sent_at    INTEGER NOT NULL,                      -- ms since the epoch
  expires_at INTEGER NOT NULL,
  used_at    INTEGER,
  wrong_tries INTEGER NOT NULL DEFAULT 0            -- wrong codes typed against it; it dies at the setting's limit
);
CREATE INDEX IF NOT EXISTS sms_outbox_phone ON sms_outbox(phone, purpose);

-- Wrong passwords, per phone ("phone:...") and per client address ("address:..."): they slow the next tries and
-- then lock them for a while; forgotten once that while has passed without another.
CREATE TABLE IF NOT EXISTS login_failures (
  key      TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_at  INTEGER NOT NULL                         -- ms since the epoch
);

-- WeChat identities tied to members; an openid missing here belongs to no member.
CREATE TABLE IF NOT EXISTS weixin_bindings (
  openid     TEXT PRIMARY KEY,
  unionid    TEXT NOT NULL DEFAULT '',
  member_id  INTEGER NOT NULL UNIQUE REFERENCES members(id),
  nickname   TEXT NOT NULL DEFAULT '',
  headimgurl TEXT NOT NULL DEFAULT '',
  bound_at   TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- The catalogue: goods classes (a tree under the root 65628), goods, the home page's slides and recommendations.
CREATE TABLE IF NOT EXISTS goods_classes (
  id          INTEGER PRIMARY KEY,
  parent_id   INTEGER NOT NULL DEFAULT 0,
  class_name  TEXT NOT NULL,
  icon_url    TEXT NOT NULL DEFAULT '',              -- a path on this server
  icon_type   INTEGER NOT NULL DEFAULT 0,            -- 1 "HOT", 2 "NEW"
  recommend   INTEGER NOT NULL DEFAULT 0,
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_classes_parent ON goods_classes(parent_id, sort);

CREATE TABLE IF NOT EXISTS goods (
  id                  INTEGER PRIMARY KEY,
  gc_id               INTEGER NOT NULL REFERENCES goods_classes(id),
  goods_name          TEXT NOT NULL,
  goods_abstract      TEXT NOT NULL DEFAULT '',
  goods_details       TEXT NOT NULL DEFAULT '',       -- HTML
  goods_main_photo    TEXT NOT NULL DEFAULT '',       -- paths on this server
  goods_other_photo   TEXT NOT NULL DEFAULT '',
  goods_price         TEXT NOT NULL,                  -- list price, yuan, a decimal text
  store_price         TEXT NOT NULL,                  -- member price
  goods_current_price TEXT NOT NULL,                  -- member price as list rows show it
  goods_sale_num      INTEGER NOT NULL DEFAULT 0,
  store_name          TEXT NOT NULL DEFAULT '',
  store_logo          TEXT NOT NULL DEFAULT '',
  store_tele_phone    TEXT NOT NULL DEFAULT '',
  recommend           INTEGER NOT NULL DEFAULT 0,     -- 1: in the home page's list, by `sort`
  sort                INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_class ON goods(gc_id);

-- Goods filed under a second-level class (the tabs of a top class's page); a goods item keeps its own
-- class in goods.gc_id and may be filed under several second-level classes.
CREATE TABLE IF NOT EXISTS class_goods (
  class_id  INTEGER NOT NULL REFERENCES goods_classes(id),
  goods_id  INTEGER NOT NULL REFERENCES goods(id),
  sort      INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (class_id, goods_id)
);

-- Favourites: one row per member and goods item. A goods item's favourite count is the number of its rows.
CREATE TABLE IF NOT EXISTS favorites (
  member_id  INTEGER NOT NULL REFERENCES members(id),
  goods_id   INTEGER NOT NULL REFERENCES goods(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  PRIMARY KEY (member_id, goods_id)
);
CREATE INDEX IF NOT EXISTS favorites_goods ON favorites(goods_id);

CREATE TABLE IF NOT EXISTS home_sliders (
  id            INTEGER PRIMARY KEY,
  sort          INTEGER NOT NULL DEFAULT 0,
  sliderpicture TEXT NOT NULL,                        -- a path on this server
  type          INTEGER NOT NULL DEFAULT 0,           -- 0 banner page, 1 outside link, 2 goods
  title         TEXT NOT NULL DEFAULT '',
  url           TEXT NOT NULL DEFAULT '',             -- type 1: a path on this server or a whole address
  content       TEXT NOT NULL DEFAULT '',             -- type 0: HTML; type 2: a goods record as JSON
  style         TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS sys_config (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sign_records (
  id        INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  sign_date TEXT NOT NULL,                            -- YYYY-MM-DD, local time
  buy_coin  TEXT NOT NULL DEFAULT '0',
  UNIQUE (member_id, sign_date)
);

-- Orders. One row per order; its goods lines in order_goods (every screen reads the first). The internal id
-- (AUTOINCREMENT: never reused) is what the order detail pays with; the order number is what the member sees
-- and what the order-number endpoints take. An order number is the time of ordering (14 digits) followed by the
-- internal id (6 digits or more): unique by construction, and at 20 digits above any integer an internal id can
-- be, so the pay endpoints that take either can never mistake one for the other.
-- Statuses: 10 awaiting payment, 20 paid (awaiting shipment), 30 shipped (awaiting receipt), 50 completed.
CREATE TABLE IF NOT EXISTS orders (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  order_num       TEXT NOT NULL UNIQUE,
  member_id       INTEGER NOT NULL REFERENCES members(id),
  order_status    INTEGER NOT NULL DEFAULT 10,
  store_id        INTEGER NOT NULL,
  store_name      TEXT NOT NULL DEFAULT '',
  store_logo      TEXT NOT NULL DEFAULT '',          -- a path on this server
  store_telephone TEXT NOT NULL DEFAULT '',
  goods_total     TEXT NOT NULL,                     -- yuan: the applied unit price × the quantity
  buy_coin        TEXT NOT NULL DEFAULT '0',         -- points deducted (one point takes one yuan off), a whole number
  total_price     TEXT NOT NULL,                     -- yuan to pay: goods_total − buy_coin
  pay_way         TEXT NOT NULL DEFAULT '',          -- '' until paid, then 'points' or 'wxpay'
  pay_amount      TEXT NOT NULL DEFAULT '0',         -- yuan paid by WeChat Pay
  refund          INTEGER NOT NULL DEFAULT 0,        -- 1 once a refund was requested
  msg             TEXT NOT NULL DEFAULT '',          -- the buyer's message
  invoice_type    INTEGER NOT NULL DEFAULT 0,
  -- The delivery address as it was when the order was made; later edits of the address leave it alone.
  addr_id         INTEGER,
  addr_true_name  TEXT NOT NULL,
  addr_mobile     TEXT NOT NULL,
  addr_area_id    INTEGER NOT NULL,
  addr_area_model TEXT NOT NULL,
  addr_area_info  TEXT NOT NULL,
  ship_code       TEXT NOT NULL DEFAULT '',
  company_mark    TEXT NOT NULL DEFAULT '',          -- courier code of the express-tracking query
  company_name    TEXT NOT NULL DEFAULT '',
  add_time        TEXT NOT NULL,                     -- 'YYYY-MM-DD HH:mm:ss', server time
  pay_time        TEXT,
  ship_time       TEXT,
  finish_time     TEXT
);
CREATE INDEX IF NOT EXISTS orders_member_status ON orders(member_id, order_status, id);

CREATE TABLE IF NOT EXISTS order_goods (
  id                  INTEGER PRIMARY KEY,
  order_id            INTEGER NOT NULL REFERENCES orders(id),
  goods_id            INTEGER NOT NULL,
  goods_name          TEXT NOT NULL,
  goods_abstract      TEXT NOT NULL DEFAULT '',
  goods_main_photo    TEXT NOT NULL DEFAULT '',      -- a path on this server
  goods_price         TEXT NOT NULL,                 -- list unit price, yuan
  unit_price          TEXT NOT NULL,                 -- unit price applied to this member, yuan
  count               INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_goods_order ON order_goods(order_id, id);

-- Goods sold as a campaign: one per order.
CREATE TABLE IF NOT EXISTS activity_goods (
  goods_id INTEGER PRIMARY KEY
);

-- Pay orders of the stand-in WeChat Pay: one per pay-order fetch; paying one closes the order's others.
CREATE TABLE IF NOT EXISTS wxpay_orders (
  prepay_id  TEXT PRIMARY KEY,                       -- random, unguessable
  order_id   INTEGER NOT NULL REFERENCES orders(id),
  amount     TEXT NOT NULL,                          -- yuan
  state      TEXT NOT NULL DEFAULT 'open',           -- 'open', 'paid' or 'closed'
  created_at INTEGER NOT NULL,                       -- ms since the epoch
  paid_at    INTEGER
);
CREATE INDEX IF NOT EXISTS wxpay_orders_order ON wxpay_orders(order_id);

-- The totals of a member's AI products and dividends, as the my tab's tiles show them (US dollars, decimal
-- texts). The earnings and AI-product screens keep their own records; these are the sums those records come to.
CREATE TABLE IF NOT EXISTS member_figures (
  member_id      INTEGER PRIMARY KEY REFERENCES members(id),
  ai_total       TEXT NOT NULL DEFAULT '0',         -- amount held in AI products
  revenue_total  TEXT NOT NULL DEFAULT '0',         -- dividends so far
  earnings_total TEXT NOT NULL DEFAULT '0'          -- earnings from the member's team
);

-- A member's personal signature `psInfo`: one per member.
CREATE TABLE IF NOT EXISTS personal_signatures (
  member_id              INTEGER PRIMARY KEY REFERENCES members(id),
  personalized_signature TEXT NOT NULL,             -- at most 36 characters
  status                 INTEGER NOT NULL DEFAULT 1 -- 1: shown among the quick-action panel's random signatures
);
-- Messages of the message centre. A member's own messages carry its id; a system message, shared by every member,
-- carries none.
CREATE TABLE IF NOT EXISTS news (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id     INTEGER REFERENCES members(id),
  news_type     INTEGER NOT NULL,                    -- 1 personal, 2 order, 3 team, 4 system
  title         TEXT NOT NULL DEFAULT '',
  description   TEXT NOT NULL DEFAULT '',
  detail        TEXT NOT NULL DEFAULT '',            -- rich text of a system message
  detailed_type INTEGER NOT NULL DEFAULT 0,          -- 1 for a dividend message
  order_num     TEXT NOT NULL DEFAULT '',            -- the order an order message is about
  status        INTEGER NOT NULL DEFAULT 0,          -- 0 unread, 1 read
  create_time   TEXT NOT NULL                        -- 'YYYY-MM-DD HH:mm:ss', server time
);
CREATE INDEX IF NOT EXISTS news_member_type ON news(member_id, news_type, id);

-- Upload tokens the object-storage stand-in accepts: each is signed, lives a few minutes and stores one file.
CREATE TABLE IF NOT EXISTS upload_tokens (
  nonce      TEXT PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id),
  expires_at INTEGER NOT NULL,                      -- ms since the epoch
  used       INTEGER NOT NULL DEFAULT 0             -- 1 once a file was stored with it
);

-- Files stored by the object-storage stand-in, one per key; the bytes lie in a folder of the data directory.
CREATE TABLE IF NOT EXISTS stored_files (
  key          TEXT PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members(id),
  content_type TEXT NOT NULL,
  size         INTEGER NOT NULL,
  created_at   TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- The community: its slider, headline ticker, topics and articles with their replies and praises, and the
-- deposits the boards read. A floor is a reply with no parent; an answer to a floor or to another answer is a
-- child of the same floor (floor_id), addressed to the member answered.
CREATE TABLE IF NOT EXISTS find_sliders (
  id            INTEGER PRIMARY KEY,
  sort          INTEGER NOT NULL DEFAULT 0,
  sliderpicture TEXT NOT NULL,
  type          INTEGER NOT NULL DEFAULT 0,           -- 0 banner page, 2 goods, any other an article
  title         TEXT NOT NULL DEFAULT '',
  url           TEXT NOT NULL DEFAULT '',             -- an article slide: the article id
  content       TEXT NOT NULL DEFAULT '',             -- type 0: HTML; type 2: a goods record as JSON
  style         TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS headlines (
  id   INTEGER PRIMARY KEY,
  msg  TEXT NOT NULL,
  time TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 0                     -- 0 a star-ranking entry, 1 a deposit entry
);

CREATE TABLE IF NOT EXISTS topics (
  id          INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,
  picture_url TEXT NOT NULL DEFAULT '',
  icon_url    TEXT NOT NULL DEFAULT '',
  on_index    INTEGER NOT NULL DEFAULT 0,             -- 1: shown in the community tab's carousel
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS articles (
  id          INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,
  title_purl  TEXT NOT NULL DEFAULT '',
  detail_purl TEXT NOT NULL DEFAULT '',
  content     TEXT NOT NULL DEFAULT '',               -- HTML
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS item_praises (
  kind      TEXT NOT NULL CHECK (kind IN ('article', 'topic')),
  item_id   INTEGER NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id),
  PRIMARY KEY (kind, item_id, member_id)
);

CREATE TABLE IF NOT EXISTS community_replies (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  kind         TEXT NOT NULL CHECK (kind IN ('article', 'topic')),
  item_id      INTEGER NOT NULL,
  floor_id     INTEGER REFERENCES community_replies(id) ON DELETE CASCADE,  -- NULL for a floor
  member_id    INTEGER NOT NULL REFERENCES members(id),
  to_member_id INTEGER REFERENCES members(id),        -- an answer: the member answered
  content      TEXT NOT NULL,
  create_time  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS community_replies_item ON community_replies (kind, item_id, floor_id);

CREATE TABLE IF NOT EXISTS reply_praises (
  reply_id  INTEGER NOT NULL REFERENCES community_replies(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  PRIMARY KEY (reply_id, member_id)
);

-- Deposits of members, in US dollars (a decimal text with two places).
CREATE TABLE IF NOT EXISTS deposits (
  id        INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  money     TEXT NOT NULL,
  time      TEXT NOT NULL                             -- YYYY-MM-DD HH:MM:SS
);

-- The earnings account. Amounts are dollars, decimal texts.
-- One dividend statement per member and day; its amount is the sum of its entries.
CREATE TABLE IF NOT EXISTS dividends (
  id        INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  day       TEXT NOT NULL,                           -- YYYY-MM-DD, server time
  amount    TEXT NOT NULL,
  UNIQUE (member_id, day)
);
-- The entries of a statement by class: A flow dividends, B of direct referrals, C of indirect ones.
CREATE TABLE IF NOT EXISTS dividend_entries (
  id          INTEGER PRIMARY KEY,
  dividend_id INTEGER NOT NULL REFERENCES dividends(id),
  class       TEXT NOT NULL CHECK (class IN ('A', 'B', 'C')),
  name        TEXT NOT NULL,                         -- the source shown for the entry
  amount      TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS dividend_entries_of ON dividend_entries(dividend_id, class, id);

-- What a member can withdraw: dividends in, withdrawals out. Never below zero.
CREATE TABLE IF NOT EXISTS earnings_balances (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  balance   TEXT NOT NULL DEFAULT '0'
);

-- Bank cards bound by members. A deleted card keeps its row with status 1; a member binds a number once.
CREATE TABLE IF NOT EXISTS bank_cards (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id),
  card_number TEXT NOT NULL,                         -- digits; shown whole only to its owner
  bank_name   TEXT NOT NULL DEFAULT '',
  name        TEXT NOT NULL,                         -- the account holder
  deposit     TEXT NOT NULL,                         -- the branch's address
  status      INTEGER NOT NULL DEFAULT 0,            -- 0 bound, 1 deleted
  created_at  TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE UNIQUE INDEX IF NOT EXISTS bank_cards_bound ON bank_cards(member_id, card_number) WHERE status = 0;

-- Withdrawals to a bank card. Status 0 in review, 1 paid out, 2 refused (the amount went back to the balance).
CREATE TABLE IF NOT EXISTS withdrawals (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id),
  card_number TEXT NOT NULL,
  bank_name   TEXT NOT NULL DEFAULT '',
  amount      TEXT NOT NULL,
  status      INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL                       -- ms since the epoch
);
CREATE INDEX IF NOT EXISTS withdrawals_member ON withdrawals(member_id, created_at);

-- Wrong pay passwords in a row; a member is locked out of withdrawals for a while after too many.
CREATE TABLE IF NOT EXISTS pay_password_tries (
  member_id    INTEGER PRIMARY KEY REFERENCES members(id),
  failures     INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0            -- ms since the epoch
);

-- AI-investment products held by members: state 1 while held, 0 once finished. Amounts are US dollars, decimal
-- texts; dates 'YYYY-MM-DD'. A product with a contract has its e-contract at the stand-in e-contract service.
CREATE TABLE IF NOT EXISTS strategy_products (
  id             INTEGER PRIMARY KEY,
  member_id      INTEGER NOT NULL REFERENCES members(id),
  account        TEXT NOT NULL,                       -- the MT4 trading account
  strategy_name  TEXT NOT NULL,
  money          TEXT NOT NULL,
  balance        TEXT NOT NULL,
  earnings_total TEXT NOT NULL,
  create_date    TEXT NOT NULL,
  date_limit     INTEGER NOT NULL,                    -- months
  expect_profit  TEXT NOT NULL,
  earnings_rate  TEXT NOT NULL,
  state          INTEGER NOT NULL,
  has_contract   INTEGER NOT NULL DEFAULT 1,
  contract_read  INTEGER NOT NULL DEFAULT 0,          -- 1 once the member opened the contract from its reminder
  contract_key   TEXT NOT NULL UNIQUE                 -- random: the contract page's address names it
);
CREATE INDEX IF NOT EXISTS strategy_products_member ON strategy_products(member_id, state);
-- The earnings of a product by month, oldest first.
CREATE TABLE IF NOT EXISTS strategy_months (
  product_id INTEGER NOT NULL REFERENCES strategy_products(id),
  month      TEXT NOT NULL,                           -- 'YYYY-MM'
  earnings   TEXT NOT NULL,
  PRIMARY KEY (product_id, month)
);
-- MT4 trading accounts members registered; the trading password is kept only as a salted hash.
CREATE TABLE IF NOT EXISTS mt4_accounts (
  id            INTEGER PRIMARY KEY,
  member_id     INTEGER NOT NULL REFERENCES members(id),
  login         TEXT NOT NULL,
  password_hash TEXT NOT NULL DEFAULT '',             -- empty for accounts the platform opened itself
  balance       TEXT NOT NULL DEFAULT '0',
  equity        TEXT NOT NULL DEFAULT '0',
  profit        TEXT NOT NULL DEFAULT '0',
  withdraw      TEXT NOT NULL DEFAULT '0',
  update_time   INTEGER NOT NULL,                     -- ms since the epoch
  UNIQUE (member_id, login)
);

-- The current app version of each operating system, as the version check asks for it. `download_url` is the
-- app-store page for iOS and, for Android, a JSON text {"default": ..., "huawei": ...} of download pages; paths
-- starting with "/" are this server's own.
CREATE TABLE IF NOT EXISTS app_versions (
  app_type     TEXT PRIMARY KEY CHECK (app_type IN ('android', 'ios')),
  version      TEXT NOT NULL,                      -- dotted numbers, "1.2.7"
  download_url TEXT NOT NULL DEFAULT '',
  des_content  TEXT NOT NULL DEFAULT ''            -- rich text describing the update
);

-- Refund requests: one per order. Status 1 processing, 2 succeeded, 3 refused (with the shop's reason). The sums
-- are fixed when the request is made: the refund is what was paid, by WeChat Pay and by points.
CREATE TABLE IF NOT EXISTS refund_requests (
  id           INTEGER PRIMARY KEY,
  order_id     INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  member_id    INTEGER NOT NULL REFERENCES members(id),
  reason       TEXT NOT NULL,
  photo1       TEXT NOT NULL DEFAULT '',
  photo2       TEXT NOT NULL DEFAULT '',
  photo3       TEXT NOT NULL DEFAULT '',
  photo4       TEXT NOT NULL DEFAULT '',
  photo5       TEXT NOT NULL DEFAULT '',
  status       INTEGER NOT NULL DEFAULT 1,
  refuse_msg   TEXT NOT NULL DEFAULT '',
  refund_price TEXT NOT NULL,                         -- yuan: WeChat part plus points
  buy_coin     TEXT NOT NULL,                         -- points given back
  created_at   INTEGER NOT NULL                       -- ms since the epoch
);
CREATE INDEX IF NOT EXISTS refund_requests_member ON refund_requests(member_id, status, id);

-- The request key each checkout attempt sends with its order: a repeated request answers with the order the first made.
CREATE TABLE IF NOT EXISTS order_requests (
  member_id   INTEGER NOT NULL REFERENCES members(id),
  request_key TEXT NOT NULL,
  order_id    INTEGER NOT NULL REFERENCES orders(id),
  PRIMARY KEY (member_id, request_key)
);

-- Members who may read the platform's statistics report.
CREATE TABLE IF NOT EXISTS report_rights (
  member_id INTEGER PRIMARY KEY REFERENCES members(id)
);

-- Links of the URL-shortener stand-in.
CREATE TABLE IF NOT EXISTS short_links (
  code TEXT PRIMARY KEY,
  url  TEXT NOT NULL UNIQUE
);

-- Real-name checks of a name and an ID number, each giving the customer id the certification is then filed under.
CREATE TABLE IF NOT EXISTS ca_verifications (
  customer_id TEXT PRIMARY KEY,                       -- random, 32 hex digits
  member_id   INTEGER NOT NULL REFERENCES members(id),
  name        TEXT NOT NULL,
  id_card     TEXT NOT NULL,                          -- as checked, a final "x" in upper case
  created_at  INTEGER NOT NULL                        -- ms since the epoch
);
CREATE INDEX IF NOT EXISTS ca_verifications_member ON ca_verifications(member_id);

-- Real-name certifications filed by members: the checked name and number and the stored document photos.
CREATE TABLE IF NOT EXISTS certifications (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id),
  customer_id TEXT NOT NULL REFERENCES ca_verifications(customer_id),
  name        TEXT NOT NULL,
  id_card     TEXT NOT NULL,
  file1       TEXT NOT NULL,                          -- identity card, front
  file2       TEXT NOT NULL,                          -- identity card, back
  file3       TEXT NOT NULL DEFAULT '',               -- household register, first page
  file4       TEXT NOT NULL DEFAULT '',               -- household register, page of the holder
  file5       TEXT NOT NULL DEFAULT '',               -- driving licence, first side
  biz_no      TEXT NOT NULL DEFAULT '',               -- the face check it follows, if any
  passed      INTEGER NOT NULL,                       -- 0 when a face check reported failure
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS certifications_member ON certifications(member_id, id);

-- Access tokens of the WeChat OAuth stand-in, kept as their SHA-256 digests, each bound to the openid it was
-- issued for, with the user information the person authorised and the moment it expires.
CREATE TABLE IF NOT EXISTS weixin_access_tokens (
  token_digest TEXT PRIMARY KEY,
  openid       TEXT NOT NULL,
  unionid      TEXT NOT NULL DEFAULT '',
  nickname     TEXT NOT NULL DEFAULT '',
  headimgurl   TEXT NOT NULL DEFAULT '',
  expires_at   INTEGER NOT NULL                     -- ms since the epoch
);

-- Checks of the credit-service face-check stand-in, each under its business number; the result is the check page's.
CREATE TABLE IF NOT EXISTS face_checks (
  biz_no      TEXT PRIMARY KEY,                    -- 32 random hex digits, the only handle on a check
  name        TEXT NOT NULL,
  card_no     TEXT NOT NULL,
  return_url  TEXT NOT NULL,                       -- where the check page sends the member back
  state       TEXT NOT NULL DEFAULT 'open',        -- 'open', 'passed' or 'failed'
  created_at  INTEGER NOT NULL,                    -- ms since the epoch
  finished_at INTEGER                              -- ms since the epoch, once answered
);
