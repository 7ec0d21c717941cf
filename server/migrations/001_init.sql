-- Date-times are stored as wall-clock texts "YYYY-MM-DD HH:MM:SS" in the server's
-- local time, the form in which they are sent back, so that text order is time order.

CREATE TABLE users (
  id            TEXT PRIMARY KEY,
  user_name     TEXT NOT NULL UNIQUE,
  first_name    TEXT NOT NULL DEFAULT '',
  last_name     TEXT NOT NULL DEFAULT '',
  -- NULL hash: the user cannot sign in.
  password_salt TEXT,
  password_hash TEXT,
  deleted       INTEGER NOT NULL DEFAULT 0,
  date_entered  TEXT NOT NULL
);

CREATE TABLE accounts (
  id                          TEXT PRIMARY KEY,
  name                        TEXT NOT NULL,
  website                     TEXT NOT NULL DEFAULT '',
  phone_office                TEXT NOT NULL DEFAULT '',
  phone_fax                   TEXT NOT NULL DEFAULT '',
  billing_address_street      TEXT NOT NULL DEFAULT '',
  billing_address_city        TEXT NOT NULL DEFAULT '',
  billing_address_postalcode  TEXT NOT NULL DEFAULT '',
  billing_address_state       TEXT NOT NULL DEFAULT '',
  billing_address_country     TEXT NOT NULL DEFAULT '',
  shipping_address_street     TEXT NOT NULL DEFAULT '',
  shipping_address_city       TEXT NOT NULL DEFAULT '',
  shipping_address_postalcode TEXT NOT NULL DEFAULT '',
  shipping_address_state      TEXT NOT NULL DEFAULT '',
  shipping_address_country    TEXT NOT NULL DEFAULT '',
  description                 TEXT NOT NULL DEFAULT '',
  created_by                  TEXT REFERENCES users(id) ON DELETE SET NULL,
  date_entered                TEXT NOT NULL,
  date_modified               TEXT NOT NULL
);

CREATE TABLE contacts (
  id                         TEXT PRIMARY KEY,
  salutation                 TEXT NOT NULL DEFAULT '',
  first_name                 TEXT NOT NULL DEFAULT '',
  last_name                  TEXT NOT NULL,
  title                      TEXT NOT NULL DEFAULT '',
  department                 TEXT NOT NULL DEFAULT '',
  phone_work                 TEXT NOT NULL DEFAULT '',
  phone_mobile               TEXT NOT NULL DEFAULT '',
  phone_fax                  TEXT NOT NULL DEFAULT '',
  primary_address_street     TEXT NOT NULL DEFAULT '',
  primary_address_city       TEXT NOT NULL DEFAULT '',
  primary_address_postalcode TEXT NOT NULL DEFAULT '',
  primary_address_state      TEXT NOT NULL DEFAULT '',
  primary_address_country    TEXT NOT NULL DEFAULT '',
  alt_address_street         TEXT NOT NULL DEFAULT '',
  alt_address_city           TEXT NOT NULL DEFAULT '',
  alt_address_postalcode     TEXT NOT NULL DEFAULT '',
  alt_address_state          TEXT NOT NULL DEFAULT '',
  alt_address_country        TEXT NOT NULL DEFAULT '',
  description                TEXT NOT NULL DEFAULT '',
  account_id                 TEXT REFERENCES accounts(id) ON DELETE SET NULL,
  created_by                 TEXT REFERENCES users(id) ON DELETE SET NULL,
  date_entered               TEXT NOT NULL,
  date_modified              TEXT NOT NULL
);
CREATE INDEX contacts_account ON contacts(account_id);
CREATE INDEX contacts_name ON contacts(last_name COLLATE NOCASE, first_name COLLATE NOCASE);

CREATE TABLE account_emails (
  account_id    TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  position      INTEGER NOT NULL,
  email_address TEXT NOT NULL,
  PRIMARY KEY (account_id, position)
);

CREATE TABLE contact_emails (
  contact_id    TEXT NOT NULL REFERENCES contacts(id) ON DELETE CASCADE,
  position      INTEGER NOT NULL,
  email_address TEXT NOT NULL,
  PRIMARY KEY (contact_id, position)
);

-- parent_type/parent_id name a record of another table ("Contacts", "Accounts", "Tasks"),
-- so they are plain texts; deleting a parent clears them in the repository.
CREATE TABLE meetings (
  id               TEXT PRIMARY KEY,
  name             TEXT NOT NULL,
  date_start       TEXT NOT NULL,
  date_end         TEXT NOT NULL,
  duration_hours   INTEGER NOT NULL,
  duration_minutes INTEGER NOT NULL,
  location         TEXT NOT NULL DEFAULT '',
  status           TEXT NOT NULL DEFAULT '',
  description      TEXT NOT NULL DEFAULT '',
  parent_type      TEXT NOT NULL DEFAULT '',
  parent_id        TEXT NOT NULL DEFAULT '',
  assigned_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_by       TEXT REFERENCES users(id) ON DELETE SET NULL,
  date_entered     TEXT NOT NULL,
  date_modified    TEXT NOT NULL
);
CREATE INDEX meetings_start ON meetings(date_start);
CREATE INDEX meetings_parent ON meetings(parent_type, parent_id);

CREATE TABLE calls (
  id               TEXT PRIMARY KEY,
  name             TEXT NOT NULL,
  date_start       TEXT NOT NULL,
  date_end         TEXT NOT NULL,
  duration_hours   INTEGER NOT NULL,
  duration_minutes INTEGER NOT NULL,
  direction        TEXT NOT NULL DEFAULT '',
  status           TEXT NOT NULL DEFAULT '',
  description      TEXT NOT NULL DEFAULT '',
  parent_type      TEXT NOT NULL DEFAULT '',
  parent_id        TEXT NOT NULL DEFAULT '',
  assigned_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_by       TEXT REFERENCES users(id) ON DELETE SET NULL,
  date_entered     TEXT NOT NULL,
  date_modified    TEXT NOT NULL
);
CREATE INDEX calls_start ON calls(date_start);
CREATE INDEX calls_parent ON calls(parent_type, parent_id);

CREATE TABLE tasks (
  id               TEXT PRIMARY KEY,
  name             TEXT NOT NULL,
  date_start       TEXT NOT NULL,
  date_due         TEXT NOT NULL,
  priority         TEXT NOT NULL DEFAULT '',
  status           TEXT NOT NULL DEFAULT '',
  description      TEXT NOT NULL DEFAULT '',
  parent_type      TEXT NOT NULL DEFAULT '',
  parent_id        TEXT NOT NULL DEFAULT '',
  contact_id       TEXT REFERENCES contacts(id) ON DELETE SET NULL,
  assigned_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_by       TEXT REFERENCES users(id) ON DELETE SET NULL,
  date_entered     TEXT NOT NULL,
  date_modified    TEXT NOT NULL
);
CREATE INDEX tasks_start ON tasks(date_start);
CREATE INDEX tasks_due ON tasks(date_due);
CREATE INDEX tasks_parent ON tasks(parent_type, parent_id);
CREATE INDEX tasks_contact ON tasks(contact_id);

CREATE TABLE meeting_users (
  meeting_id TEXT NOT NULL REFERENCES meetings(id) ON DELETE CASCADE,
  user_id    TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  PRIMARY KEY (meeting_id, user_id)
);
CREATE INDEX meeting_users_user ON meeting_users(user_id);

CREATE TABLE meeting_contacts (
  meeting_id TEXT NOT NULL REFERENCES meetings(id) ON DELETE CASCADE,
  contact_id TEXT NOT NULL REFERENCES contacts(id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  PRIMARY KEY (meeting_id, contact_id)
);
CREATE INDEX meeting_contacts_contact ON meeting_contacts(contact_id);

CREATE TABLE call_users (
  call_id  TEXT NOT NULL REFERENCES calls(id) ON DELETE CASCADE,
  user_id  TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (call_id, user_id)
);
CREATE INDEX call_users_user ON call_users(user_id);

CREATE TABLE call_contacts (
  call_id    TEXT NOT NULL REFERENCES calls(id) ON DELETE CASCADE,
  contact_id TEXT NOT NULL REFERENCES contacts(id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  PRIMARY KEY (call_id, contact_id)
);
CREATE INDEX call_contacts_contact ON call_contacts(contact_id);

CREATE TABLE feed_entries (
  id             TEXT PRIMARY KEY,
  name           TEXT NOT NULL,
  description    TEXT NOT NULL DEFAULT '',
  related_module TEXT NOT NULL,
  related_id     TEXT NOT NULL DEFAULT '',
  created_by     TEXT NOT NULL REFERENCES users(id),
  date_entered   TEXT NOT NULL
);
CREATE INDEX feed_entries_order ON feed_entries(date_entered);

-- Only a hash of the session id is kept, so a copy of the database grants no sign-in.
CREATE TABLE sessions (
  id_hash   TEXT PRIMARY KEY,
  user_id   TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created   INTEGER NOT NULL,
  last_seen INTEGER NOT NULL
);
CREATE INDEX sessions_seen ON sessions(last_seen);
