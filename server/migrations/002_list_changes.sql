-- The records whose row in a cached list reply changed, written by triggers so that every
-- writer is seen; the server renders those rows again instead of the whole list.
CREATE TABLE list_changes (
  seq       INTEGER PRIMARY KEY AUTOINCREMENT,
  list      TEXT NOT NULL,
  record_id TEXT NOT NULL
);
CREATE INDEX list_changes_list ON list_changes(list, seq);

CREATE TRIGGER accounts_insert_listed AFTER INSERT ON accounts BEGIN
  INSERT INTO list_changes (list, record_id) VALUES ('accounts', NEW.id);
END;
CREATE TRIGGER accounts_update_listed AFTER UPDATE ON accounts BEGIN
  INSERT INTO list_changes (list, record_id) VALUES ('accounts', OLD.id), ('accounts', NEW.id);
END;
-- The contacts list shows each contact's account name; a deleted account's contacts are
-- unlinked by their foreign key, which the contacts trigger sees.
CREATE TRIGGER accounts_rename_listed AFTER UPDATE OF name ON accounts WHEN OLD.name IS NOT NEW.name BEGIN
  INSERT INTO list_changes (list, record_id) SELECT 'contacts', id FROM contacts WHERE account_id = NEW.id;
END;
CREATE TRIGGER accounts_delete_listed AFTER DELETE ON accounts BEGIN
  INSERT INTO list_changes (list, record_id) VALUES ('accounts', OLD.id);
END;

CREATE TRIGGER account_emails_insert_listed AFTER INSERT ON account_emails BEGIN
  INSERT INTO list_changes (list, record_id) VALUES ('accounts', NEW.account_id);
END;
CREATE TRIGGER account_emails_update_listed AFTER UPDATE ON account_emails BEGIN
  INSERT INTO list_changes (list, record_id) VALUES ('accounts', OLD.account_id), ('accounts', NEW.account_id);
END;
CREATE TRIGGER account_emails_delete_listed AFTER DELETE ON account_emails BEGIN
  INSERT INTO list_changes (list, record_id) VALUES ('accounts', OLD.account_id);
END;

CREATE TRIGGER contacts_insert_listed AFTER INSERT ON contacts BEGIN
  INSERT INTO list_changes (list, record_id) VALUES ('contacts', NEW.id);
END;
CREATE TRIGGER contacts_update_listed AFTER UPDATE ON contacts BEGIN
  INSERT INTO list_changes (list, record_id) VALUES ('contacts', OLD.id), ('contacts', NEW.id);
END;
CREATE TRIGGER contacts_delete_listed AFTER DELETE ON contacts BEGIN
  INSERT INTO list_changes (list, record_id) VALUES ('contacts', OLD.id);
END;

CREATE TRIGGER contact_emails_insert_listed AFTER INSERT ON contact_emails BEGIN
  INSERT INTO list_changes (list, record_id) VALUES ('contacts', NEW.contact_id);
END;
CREATE TRIGGER contact_emails_update_listed AFTER UPDATE ON contact_emails BEGIN
  INSERT INTO list_changes (list, record_id) VALUES ('contacts', OLD.contact_id), ('contacts', NEW.contact_id);
END;
CREATE TRIGGER contact_emails_delete_listed AFTER DELETE ON contact_emails BEGIN
  INSERT INTO list_changes (list, record_id) VALUES ('contacts', OLD.contact_id);
END;
