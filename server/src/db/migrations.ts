/**
 * Schema changes, applied in order and recorded in `schema_migrations`. Never edit a shipped
 * step: add a new one, so an existing database file moves forward without losing its data.
 * Money is held in poisha (integer hundredths) so sums never drift.
 */
export const migrations: readonly { id: number; name: string; sql: string }[] = [
  {
    id: 1,
    name: 'core',
    sql: `
CREATE TABLE company (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  name TEXT NOT NULL, slug TEXT NOT NULL, primary_color TEXT NOT NULL,
  country_code TEXT NOT NULL, currency TEXT NOT NULL, powered_by INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE hubs (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL UNIQUE, area TEXT NOT NULL DEFAULT ''
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('rider', 'hub_manager', 'merchant', 'admin')),
  name TEXT NOT NULL, email TEXT UNIQUE, phone TEXT UNIQUE, locale TEXT,
  hub_id INTEGER REFERENCES hubs(id), created_at TEXT NOT NULL
);
CREATE TABLE riders (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  on_duty INTEGER NOT NULL DEFAULT 0,
  vehicle_type TEXT, vehicle_number TEXT NOT NULL DEFAULT '', emergency_phone TEXT NOT NULL DEFAULT '',
  rating REAL, rating_count INTEGER NOT NULL DEFAULT 0,
  per_delivery INTEGER NOT NULL DEFAULT 0, per_pickup INTEGER NOT NULL DEFAULT 0,
  last_lat REAL, last_lng REAL, last_location_at TEXT
);
CREATE TABLE shops (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, phone TEXT NOT NULL DEFAULT '',
  contact_name TEXT NOT NULL DEFAULT '', address TEXT NOT NULL DEFAULT '', area TEXT NOT NULL DEFAULT '',
  hub_id INTEGER NOT NULL REFERENCES hubs(id), owner_id INTEGER REFERENCES users(id)
);
CREATE TABLE pickup_requests (
  id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL REFERENCES shops(id),
  hub_id INTEGER NOT NULL REFERENCES hubs(id), rider_id INTEGER REFERENCES users(id),
  pickup_date TEXT, note TEXT NOT NULL DEFAULT '', estimated_parcels INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'completed')),
  created_at TEXT NOT NULL, completed_at TEXT
);
CREATE TABLE parcels (
  id INTEGER PRIMARY KEY, tracking_code TEXT NOT NULL UNIQUE,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  origin_hub_id INTEGER NOT NULL REFERENCES hubs(id), dest_hub_id INTEGER NOT NULL REFERENCES hubs(id),
  current_hub_id INTEGER REFERENCES hubs(id),
  status TEXT NOT NULL, rider_id INTEGER REFERENCES users(id),
  pickup_request_id INTEGER REFERENCES pickup_requests(id),
  recipient_name TEXT NOT NULL, phone TEXT NOT NULL, alt_phone TEXT,
  address TEXT NOT NULL, area TEXT NOT NULL,
  cod INTEGER NOT NULL DEFAULT 0, cod_as_text INTEGER NOT NULL DEFAULT 0,
  currency TEXT NOT NULL DEFAULT 'BDT',
  fragile INTEGER NOT NULL DEFAULT 0, exchange INTEGER NOT NULL DEFAULT 0,
  instructions TEXT NOT NULL DEFAULT '', attempts INTEGER NOT NULL DEFAULT 0,
  status_reason TEXT, scheduled_for TEXT, otp TEXT NOT NULL, exchange_return TEXT,
  collected INTEGER, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE INDEX parcels_rider ON parcels(rider_id, status);
CREATE INDEX parcels_hub ON parcels(current_hub_id, status);
CREATE INDEX parcels_request ON parcels(pickup_request_id);
CREATE TABLE parcel_events (
  id INTEGER PRIMARY KEY, parcel_id INTEGER NOT NULL REFERENCES parcels(id),
  kind TEXT NOT NULL, actor_id INTEGER REFERENCES users(id), rider_id INTEGER REFERENCES users(id),
  hub_id INTEGER REFERENCES hubs(id), amount INTEGER, reason TEXT, note TEXT, photo TEXT,
  lat REAL, lng REAL, at TEXT NOT NULL
);
CREATE INDEX parcel_events_rider ON parcel_events(rider_id, at);
CREATE INDEX parcel_events_parcel ON parcel_events(parcel_id, kind);
CREATE TABLE handovers (
  id INTEGER PRIMARY KEY, rider_id INTEGER NOT NULL REFERENCES users(id),
  hub_id INTEGER NOT NULL REFERENCES hubs(id), received_by INTEGER REFERENCES users(id),
  expected INTEGER NOT NULL, received INTEGER NOT NULL, currency TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('ok', 'short')), note TEXT NOT NULL DEFAULT '',
  received_at TEXT NOT NULL
);
CREATE TABLE cash_items (
  id INTEGER PRIMARY KEY, parcel_id INTEGER NOT NULL REFERENCES parcels(id),
  rider_id INTEGER NOT NULL REFERENCES users(id), amount INTEGER NOT NULL, currency TEXT NOT NULL,
  collected_at TEXT NOT NULL, handover_id INTEGER REFERENCES handovers(id)
);
CREATE INDEX cash_items_rider ON cash_items(rider_id, handover_id);
CREATE TABLE transfers (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE,
  from_hub_id INTEGER NOT NULL REFERENCES hubs(id), to_hub_id INTEGER NOT NULL REFERENCES hubs(id),
  status TEXT NOT NULL CHECK (status IN ('packing', 'dispatched', 'received')),
  created_at TEXT NOT NULL, dispatched_at TEXT, received_at TEXT
);
CREATE TABLE transfer_parcels (
  transfer_id INTEGER NOT NULL REFERENCES transfers(id), parcel_id INTEGER NOT NULL REFERENCES parcels(id),
  found INTEGER, PRIMARY KEY (transfer_id, parcel_id)
);
CREATE TABLE tickets (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL REFERENCES users(id),
  category TEXT NOT NULL, subject TEXT NOT NULL, status TEXT NOT NULL, tracking_code TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE ticket_messages (
  id INTEGER PRIMARY KEY, ticket_id INTEGER NOT NULL REFERENCES tickets(id),
  user_id INTEGER REFERENCES users(id), from_name TEXT NOT NULL, body TEXT NOT NULL, at TEXT NOT NULL
);
CREATE TABLE devices (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), token TEXT NOT NULL,
  platform TEXT NOT NULL, app TEXT NOT NULL, updated_at TEXT NOT NULL, UNIQUE (user_id, token)
);
`,
  },
  {
    id: 2,
    name: 'sign-in',
    sql: `
CREATE TABLE auth_codes (
  id INTEGER PRIMARY KEY, target TEXT NOT NULL, channel TEXT NOT NULL, user_id INTEGER REFERENCES users(id),
  code_hash TEXT NOT NULL, tries INTEGER NOT NULL DEFAULT 0, expires_at TEXT NOT NULL,
  used_at TEXT, created_at TEXT NOT NULL
);
CREATE INDEX auth_codes_target ON auth_codes(target, created_at);
CREATE TABLE whatsapp_challenges (
  id TEXT PRIMARY KEY, secret_hash TEXT NOT NULL, text TEXT NOT NULL, user_id INTEGER REFERENCES users(id),
  received_at TEXT, consumed_at TEXT, expires_at TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE tokens (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), token_hash TEXT NOT NULL UNIQUE,
  device TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL, expires_at TEXT NOT NULL, revoked_at TEXT
);
`,
  },
  {
    id: 3,
    name: 'idempotency',
    sql: `
CREATE TABLE idempotency (
  user_id INTEGER NOT NULL, key TEXT NOT NULL, method TEXT NOT NULL, path TEXT NOT NULL,
  status INTEGER, body TEXT, created_at TEXT NOT NULL, PRIMARY KEY (user_id, key)
);
`,
  },
  {
    id: 4,
    name: 'parcel versions, delivery code tries',
    sql: `
ALTER TABLE parcels ADD COLUMN version INTEGER NOT NULL DEFAULT 0;
CREATE TABLE delivery_code_tries (
  id INTEGER PRIMARY KEY, parcel_id INTEGER NOT NULL REFERENCES parcels(id),
  rider_id INTEGER NOT NULL REFERENCES users(id),
  result TEXT NOT NULL CHECK (result IN ('right', 'wrong', 'locked')), at TEXT NOT NULL
);
CREATE INDEX delivery_code_tries_parcel ON delivery_code_tries(parcel_id, at);
`,
  },
  {
    id: 5,
    name: 'idempotency keys stand for one request',
    // A key is one piece of work, whoever sends it; its fingerprint (user, method, path, body)
    // tells a resend from another request under the same key. Rows kept from before have none
    // and are matched by user and path, as they were.
    sql: `
CREATE TABLE idempotency_keys (
  key TEXT PRIMARY KEY, user_id INTEGER NOT NULL, fingerprint TEXT NOT NULL DEFAULT '',
  method TEXT NOT NULL, path TEXT NOT NULL, status INTEGER, body TEXT, created_at TEXT NOT NULL
);
INSERT OR IGNORE INTO idempotency_keys (key, user_id, method, path, status, body, created_at)
  SELECT key, user_id, method, path, status, body, created_at FROM idempotency WHERE status IS NOT NULL ORDER BY created_at;
DROP TABLE idempotency;
ALTER TABLE idempotency_keys RENAME TO idempotency;
`,
  },
  {
    id: 6,
    name: 'sign-in code requests by client address',
    sql: `
ALTER TABLE auth_codes ADD COLUMN client TEXT;
CREATE INDEX auth_codes_client ON auth_codes(client, created_at);
`,
  },
  {
    id: 7,
    name: 'duty changes',
    sql: `
CREATE TABLE duty_events (
  id INTEGER PRIMARY KEY, rider_id INTEGER NOT NULL REFERENCES users(id), on_duty INTEGER NOT NULL,
  cause TEXT NOT NULL CHECK (cause IN ('switch', 'sign_out')), at TEXT NOT NULL
);
CREATE INDEX duty_events_rider ON duty_events(rider_id, at);
`,
  },
  {
    id: 8,
    name: 'cash credits',
    // Cash counted at the hub beyond what the server knew of: the deliveries it stands for have
    // not reached the server yet, and their cash is set against it when they do.
    sql: `
CREATE TABLE cash_credits (
  id INTEGER PRIMARY KEY, rider_id INTEGER NOT NULL REFERENCES users(id),
  handover_id INTEGER NOT NULL REFERENCES handovers(id), amount INTEGER NOT NULL,
  remaining INTEGER NOT NULL, currency TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE INDEX cash_credits_rider ON cash_credits(rider_id, remaining);
`,
  },
];
