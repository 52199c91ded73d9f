-- Search keys: the names folded by search_key (lower case, accents dropped), which every
-- connection of the server defines; the triggers keep them in step with the names.

ALTER TABLE plants ADD COLUMN name_key TEXT NOT NULL DEFAULT '';
ALTER TABLE plants ADD COLUMN latin_key TEXT NOT NULL DEFAULT '';
UPDATE plants SET name_key = search_key(name), latin_key = search_key(latin_name);

CREATE TRIGGER plant_keys_added AFTER INSERT ON plants BEGIN
  UPDATE plants SET name_key = search_key(NEW.name), latin_key = search_key(NEW.latin_name)
    WHERE id = NEW.id;
END;
CREATE TRIGGER plant_keys_changed AFTER UPDATE OF name, latin_name ON plants BEGIN
  UPDATE plants SET name_key = search_key(NEW.name), latin_key = search_key(NEW.latin_name)
    WHERE id = NEW.id;
END;

ALTER TABLE users ADD COLUMN name_key TEXT NOT NULL DEFAULT '';
UPDATE users SET name_key = search_key(firstname || ' ' || lastname);

CREATE TRIGGER user_key_added AFTER INSERT ON users BEGIN
  UPDATE users SET name_key = search_key(NEW.firstname || ' ' || NEW.lastname) WHERE id = NEW.id;
END;
CREATE TRIGGER user_key_changed AFTER UPDATE OF firstname, lastname ON users BEGIN
  UPDATE users SET name_key = search_key(NEW.firstname || ' ' || NEW.lastname) WHERE id = NEW.id;
END;
