/**
 * Schema changes, applied in order and recorded in `schema_migrations`. Never edit a released step:
 * add a new one. Times are epoch milliseconds, money whole rupiah, quantities kilograms.
 */
export const migrations: readonly { version: number; name: string; sql: string }[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  id_hash TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  nama TEXT NOT NULL,
  password_hash TEXT,
  google_sub TEXT UNIQUE,
  confirmed_at INTEGER,
  confirm_code_hash TEXT UNIQUE,
  no_hp TEXT, alamat TEXT, id_kota TEXT, no_rekening TEXT, nama_rekening TEXT, nama_bank TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_expiry ON sessions(expires_at);
CREATE TABLE provinces (
  id TEXT PRIMARY KEY,
  nama TEXT NOT NULL,
  is_aktif INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE cities (
  id TEXT PRIMARY KEY,
  id_provinsi TEXT NOT NULL REFERENCES provinces(id),
  nama TEXT NOT NULL,
  is_aktif INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX cities_province ON cities(id_provinsi);
CREATE TABLE commodity_types (
  id INTEGER PRIMARY KEY,
  nama TEXT NOT NULL UNIQUE
);
CREATE TABLE fee_brackets (
  id INTEGER PRIMARY KEY,
  batas_bawah INTEGER NOT NULL,
  batas_atas INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  is_aktif INTEGER NOT NULL DEFAULT 1,
  created_by TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE lots (
  id INTEGER PRIMARY KEY,
  id_hash TEXT NOT NULL UNIQUE,
  nama TEXT NOT NULL,
  deskripsi TEXT NOT NULL DEFAULT '',
  harga_buka INTEGER NOT NULL,
  qty INTEGER NOT NULL,
  foto TEXT,
  id_jenis_komoditas INTEGER NOT NULL REFERENCES commodity_types(id),
  id_bea_tambahan INTEGER REFERENCES fee_brackets(id),
  jadwal_tutup_setoran INTEGER NOT NULL,
  jadwal_buka INTEGER NOT NULL,
  jadwal_tutup INTEGER NOT NULL,
  jadwal_akhir_pembayaran INTEGER NOT NULL,
  closed_at INTEGER,
  winner_user_id INTEGER REFERENCES users(id),
  winner_bid_id INTEGER,
  amount_bea_tambahan_pemenang INTEGER,
  total_amount_pemenang INTEGER,
  payment_date TEXT,
  proof_payment TEXT,
  payment_validation_status TEXT,
  payment_validation_date INTEGER,
  payment_validation_by TEXT,
  created_by TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_by TEXT,
  deleted_at INTEGER
);
CREATE INDEX lots_due ON lots(closed_at, jadwal_tutup);
CREATE INDEX lots_winner ON lots(winner_user_id);
CREATE TABLE collection_points (
  id INTEGER PRIMARY KEY,
  lot_id INTEGER NOT NULL REFERENCES lots(id) ON DELETE CASCADE,
  nama TEXT NOT NULL,
  alamat TEXT NOT NULL,
  created_by TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX collection_points_lot ON collection_points(lot_id);
CREATE TABLE bids (
  id INTEGER PRIMARY KEY,
  id_hash TEXT NOT NULL UNIQUE,
  lot_id INTEGER NOT NULL REFERENCES lots(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  harga INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX bids_lot_price ON bids(lot_id, harga DESC, id);
CREATE INDEX bids_user ON bids(user_id, lot_id);
CREATE TABLE deposits (
  id INTEGER PRIMARY KEY,
  id_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  no_invoice TEXT NOT NULL UNIQUE,
  id_bea_deposit TEXT NOT NULL,
  amount INTEGER NOT NULL,
  payment_date TEXT NOT NULL,
  proof_payment TEXT NOT NULL,
  validation_by TEXT,
  validation_date INTEGER,
  validation_status TEXT,
  date_req_withdraw INTEGER,
  withdraw_rekening_no TEXT,
  withdraw_rekening_nama TEXT,
  withdraw_proof TEXT,
  withdraw_by TEXT,
  withdraw_date INTEGER,
  penalty_bid_id INTEGER REFERENCES bids(id),
  penalty_lot_id INTEGER REFERENCES lots(id),
  penalti_by TEXT,
  penalti_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX deposits_user ON deposits(user_id, id);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sender_user_id INTEGER REFERENCES users(id),
  judul TEXT NOT NULL,
  keterangan TEXT NOT NULL,
  url TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_by TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, id);
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`,
  },
  {
    version: 2,
    name: 'sessions by account',
    sql: 'CREATE INDEX sessions_user ON sessions(user_id, created_at);',
  },
  {
    version: 3,
    name: 'every payment proof a winner sent',
    sql: `
CREATE TABLE payment_proofs (
  id INTEGER PRIMARY KEY,
  lot_id INTEGER NOT NULL REFERENCES lots(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  payment_date TEXT NOT NULL,
  proof_payment TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  verdict TEXT,
  verdict_at INTEGER,
  verdict_by TEXT
);
CREATE INDEX payment_proofs_lot ON payment_proofs(lot_id, id);
INSERT INTO payment_proofs (lot_id, user_id, payment_date, proof_payment, sent_at, verdict, verdict_at, verdict_by)
  SELECT id, winner_user_id, payment_date, proof_payment, updated_at, payment_validation_status,
         payment_validation_date, payment_validation_by
  FROM lots WHERE proof_payment IS NOT NULL AND payment_date IS NOT NULL AND winner_user_id IS NOT NULL;
`,
  },
  {
    version: 4,
    name: 'changes that live streams tell',
    // Written by triggers, so that every writer (the server, the operator's commands in their own
    // process) records what it changed in the same transaction. The server reads the rows in order
    // and deletes those it has read but the last, which keeps the ids rising.
    sql: `
CREATE TABLE live_changes (
  id INTEGER PRIMARY KEY,
  lot_id INTEGER,
  user_id INTEGER
);
CREATE TRIGGER live_bid AFTER INSERT ON bids BEGIN
  INSERT INTO live_changes (lot_id) VALUES (NEW.lot_id);
END;
CREATE TRIGGER live_lot_added AFTER INSERT ON lots BEGIN
  INSERT INTO live_changes (lot_id) VALUES (NEW.id);
END;
CREATE TRIGGER live_lot_changed AFTER UPDATE OF jadwal_buka, jadwal_tutup, closed_at, deleted_at ON lots
WHEN OLD.jadwal_buka IS NOT NEW.jadwal_buka OR OLD.jadwal_tutup IS NOT NEW.jadwal_tutup
  OR OLD.closed_at IS NOT NEW.closed_at OR OLD.deleted_at IS NOT NEW.deleted_at
BEGIN
  INSERT INTO live_changes (lot_id) VALUES (NEW.id);
END;
CREATE TRIGGER live_notification AFTER INSERT ON notifications BEGIN
  INSERT INTO live_changes (user_id) VALUES (NEW.user_id);
END;
`,
  },
];
