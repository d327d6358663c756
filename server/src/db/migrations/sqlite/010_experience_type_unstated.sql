-- A work entry read from a CV keeps no job type where the CV names none. SQLite cannot loosen a
-- column's NOT NULL in place: the table is built again with the same rows, ids and triggers.
-- The legacy rename keeps the teacher search view, which names the table, from being checked
-- while the table is away.
CREATE TABLE experiences_rebuilt (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  teacher_id INTEGER NOT NULL REFERENCES teacher_profiles (user_id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  institution_name TEXT NOT NULL,
  institution_type TEXT NOT NULL,
  employment_type TEXT,
  city TEXT,
  start_date TEXT NOT NULL,
  end_date TEXT,
  is_current INTEGER NOT NULL DEFAULT 0,
  description TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
INSERT INTO experiences_rebuilt
  (id, teacher_id, title, institution_name, institution_type, employment_type, city, start_date,
   end_date, is_current, description, created_at, updated_at)
SELECT id, teacher_id, title, institution_name, institution_type, employment_type, city,
  start_date, end_date, is_current, description, created_at, updated_at
FROM experiences;
DROP TABLE experiences;
PRAGMA legacy_alter_table = ON;
ALTER TABLE experiences_rebuilt RENAME TO experiences;
PRAGMA legacy_alter_table = OFF;
CREATE INDEX experiences_teacher ON experiences (teacher_id);

CREATE TRIGGER experiences_fts_insert AFTER INSERT ON experiences BEGIN
  DELETE FROM teachers_fts WHERE rowid = NEW.teacher_id;
  INSERT INTO teachers_fts (rowid, name, headline, tags, place, body)
  SELECT id, name, headline, tags, place, body FROM teacher_search_docs WHERE id = NEW.teacher_id;
END;

CREATE TRIGGER experiences_fts_update AFTER UPDATE OF title, institution_name ON experiences BEGIN
  DELETE FROM teachers_fts WHERE rowid = NEW.teacher_id;
  INSERT INTO teachers_fts (rowid, name, headline, tags, place, body)
  SELECT id, name, headline, tags, place, body FROM teacher_search_docs WHERE id = NEW.teacher_id;
END;

CREATE TRIGGER experiences_fts_delete AFTER DELETE ON experiences BEGIN
  DELETE FROM teachers_fts WHERE rowid = OLD.teacher_id;
  INSERT INTO teachers_fts (rowid, name, headline, tags, place, body)
  SELECT id, name, headline, tags, place, body FROM teacher_search_docs WHERE id = OLD.teacher_id;
END;
