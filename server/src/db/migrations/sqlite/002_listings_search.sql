-- Full-text indexes of the free-text searches. Each index row carries the listing's or teacher's
-- id as its rowid and is rewritten by the triggers below whenever the source rows change, so the
-- writers of jobs, tutor jobs and profiles need not know about the index.

-- Subject and grade names (and slugs as words) of each listing or teacher.
CREATE VIEW job_search_tags AS
SELECT j.id AS id,
  trim(
    coalesce((SELECT group_concat(s.name || ' ' || replace(s.slug, '-', ' '), ' ')
              FROM job_subjects js JOIN subjects s ON s.slug = js.subject_slug WHERE js.job_id = j.id), '')
    || ' ' ||
    coalesce((SELECT group_concat(g.name, ' ')
              FROM job_grades jg JOIN grades g ON g.slug = jg.grade_slug WHERE jg.job_id = j.id), '')
  ) AS tags
FROM jobs j;

CREATE VIEW job_search_docs AS
SELECT j.id AS id,
  j.title AS title,
  t.tags AS tags,
  coalesce(i.name, '') AS institution,
  trim(j.city || ' ' || coalesce(j.location_text, '')) AS place,
  trim(j.description || ' ' ||
    CASE WHEN json_valid(j.requirements)
      THEN coalesce((SELECT group_concat(value, ' ') FROM json_each(j.requirements)), '') ELSE '' END
  ) AS body
FROM jobs j
JOIN job_search_tags t ON t.id = j.id
LEFT JOIN institutions i ON i.user_id = j.institution_id;

CREATE VIRTUAL TABLE jobs_fts USING fts5(
  title, tags, institution, place, body,
  tokenize = 'unicode61 remove_diacritics 2'
);

CREATE VIEW tutor_job_search_docs AS
SELECT t.id AS id,
  t.title AS title,
  trim(
    coalesce((SELECT group_concat(s.name || ' ' || replace(s.slug, '-', ' '), ' ')
              FROM tutor_job_subjects ts JOIN subjects s ON s.slug = ts.subject_slug
              WHERE ts.tutor_job_id = t.id), '')
    || ' ' ||
    coalesce((SELECT group_concat(g.name, ' ')
              FROM tutor_job_grades tg JOIN grades g ON g.slug = tg.grade_slug
              WHERE tg.tutor_job_id = t.id), '')
  ) AS tags,
  trim(t.city || ' ' || coalesce(t.area, '')) AS place,
  trim(coalesce(t.description, '') || ' ' || coalesce(t.schedule, '') || ' ' ||
    coalesce(t.preferred_experience, '')) AS body
FROM tutor_jobs t;

CREATE VIRTUAL TABLE tutor_jobs_fts USING fts5(
  title, tags, place, body,
  tokenize = 'unicode61 remove_diacritics 2'
);

CREATE VIEW teacher_search_docs AS
SELECT p.user_id AS id,
  u.name AS name,
  coalesce(p.headline, '') AS headline,
  trim(
    coalesce((SELECT group_concat(s.name || ' ' || replace(s.slug, '-', ' '), ' ')
              FROM teacher_subjects ts JOIN subjects s ON s.slug = ts.subject_slug
              WHERE ts.teacher_id = p.user_id), '')
    || ' ' ||
    coalesce((SELECT group_concat(g.name, ' ')
              FROM teacher_grades tg JOIN grades g ON g.slug = tg.grade_slug
              WHERE tg.teacher_id = p.user_id), '')
  ) AS tags,
  coalesce(p.city, '') AS place,
  trim(coalesce(p.about, '') || ' ' ||
    coalesce((SELECT group_concat(e.title || ' ' || e.institution_name, ' ')
              FROM experiences e WHERE e.teacher_id = p.user_id), '')) AS body
FROM teacher_profiles p
JOIN users u ON u.id = p.user_id;

CREATE VIRTUAL TABLE teachers_fts USING fts5(
  name, headline, tags, place, body,
  tokenize = 'unicode61 remove_diacritics 2'
);

-- School jobs
CREATE TRIGGER jobs_fts_insert AFTER INSERT ON jobs BEGIN
  INSERT INTO jobs_fts (rowid, title, tags, institution, place, body)
  SELECT id, title, tags, institution, place, body FROM job_search_docs WHERE id = NEW.id;
END;

CREATE TRIGGER jobs_fts_update
AFTER UPDATE OF title, city, location_text, description, requirements, institution_id ON jobs BEGIN
  DELETE FROM jobs_fts WHERE rowid = OLD.id;
  INSERT INTO jobs_fts (rowid, title, tags, institution, place, body)
  SELECT id, title, tags, institution, place, body FROM job_search_docs WHERE id = NEW.id;
END;

CREATE TRIGGER jobs_fts_delete AFTER DELETE ON jobs BEGIN
  DELETE FROM jobs_fts WHERE rowid = OLD.id;
END;

CREATE TRIGGER job_subjects_fts_insert AFTER INSERT ON job_subjects BEGIN
  DELETE FROM jobs_fts WHERE rowid = NEW.job_id;
  INSERT INTO jobs_fts (rowid, title, tags, institution, place, body)
  SELECT id, title, tags, institution, place, body FROM job_search_docs WHERE id = NEW.job_id;
END;

CREATE TRIGGER job_subjects_fts_delete AFTER DELETE ON job_subjects BEGIN
  DELETE FROM jobs_fts WHERE rowid = OLD.job_id;
  INSERT INTO jobs_fts (rowid, title, tags, institution, place, body)
  SELECT id, title, tags, institution, place, body FROM job_search_docs WHERE id = OLD.job_id;
END;

CREATE TRIGGER job_grades_fts_insert AFTER INSERT ON job_grades BEGIN
  DELETE FROM jobs_fts WHERE rowid = NEW.job_id;
  INSERT INTO jobs_fts (rowid, title, tags, institution, place, body)
  SELECT id, title, tags, institution, place, body FROM job_search_docs WHERE id = NEW.job_id;
END;

CREATE TRIGGER job_grades_fts_delete AFTER DELETE ON job_grades BEGIN
  DELETE FROM jobs_fts WHERE rowid = OLD.job_id;
  INSERT INTO jobs_fts (rowid, title, tags, institution, place, body)
  SELECT id, title, tags, institution, place, body FROM job_search_docs WHERE id = OLD.job_id;
END;

CREATE TRIGGER institutions_fts_update AFTER UPDATE OF name ON institutions BEGIN
  DELETE FROM jobs_fts WHERE rowid IN (SELECT id FROM jobs WHERE institution_id = NEW.user_id);
  INSERT INTO jobs_fts (rowid, title, tags, institution, place, body)
  SELECT d.id, d.title, d.tags, d.institution, d.place, d.body FROM job_search_docs d
  JOIN jobs j ON j.id = d.id WHERE j.institution_id = NEW.user_id;
END;

-- Tutor jobs
CREATE TRIGGER tutor_jobs_fts_insert AFTER INSERT ON tutor_jobs BEGIN
  INSERT INTO tutor_jobs_fts (rowid, title, tags, place, body)
  SELECT id, title, tags, place, body FROM tutor_job_search_docs WHERE id = NEW.id;
END;

CREATE TRIGGER tutor_jobs_fts_update
AFTER UPDATE OF title, city, area, description, schedule, preferred_experience ON tutor_jobs BEGIN
  DELETE FROM tutor_jobs_fts WHERE rowid = OLD.id;
  INSERT INTO tutor_jobs_fts (rowid, title, tags, place, body)
  SELECT id, title, tags, place, body FROM tutor_job_search_docs WHERE id = NEW.id;
END;

CREATE TRIGGER tutor_jobs_fts_delete AFTER DELETE ON tutor_jobs BEGIN
  DELETE FROM tutor_jobs_fts WHERE rowid = OLD.id;
END;

CREATE TRIGGER tutor_job_subjects_fts_insert AFTER INSERT ON tutor_job_subjects BEGIN
  DELETE FROM tutor_jobs_fts WHERE rowid = NEW.tutor_job_id;
  INSERT INTO tutor_jobs_fts (rowid, title, tags, place, body)
  SELECT id, title, tags, place, body FROM tutor_job_search_docs WHERE id = NEW.tutor_job_id;
END;

CREATE TRIGGER tutor_job_subjects_fts_delete AFTER DELETE ON tutor_job_subjects BEGIN
  DELETE FROM tutor_jobs_fts WHERE rowid = OLD.tutor_job_id;
  INSERT INTO tutor_jobs_fts (rowid, title, tags, place, body)
  SELECT id, title, tags, place, body FROM tutor_job_search_docs WHERE id = OLD.tutor_job_id;
END;

CREATE TRIGGER tutor_job_grades_fts_insert AFTER INSERT ON tutor_job_grades BEGIN
  DELETE FROM tutor_jobs_fts WHERE rowid = NEW.tutor_job_id;
  INSERT INTO tutor_jobs_fts (rowid, title, tags, place, body)
  SELECT id, title, tags, place, body FROM tutor_job_search_docs WHERE id = NEW.tutor_job_id;
END;

CREATE TRIGGER tutor_job_grades_fts_delete AFTER DELETE ON tutor_job_grades BEGIN
  DELETE FROM tutor_jobs_fts WHERE rowid = OLD.tutor_job_id;
  INSERT INTO tutor_jobs_fts (rowid, title, tags, place, body)
  SELECT id, title, tags, place, body FROM tutor_job_search_docs WHERE id = OLD.tutor_job_id;
END;

-- Teachers
CREATE TRIGGER teacher_profiles_fts_insert AFTER INSERT ON teacher_profiles BEGIN
  INSERT INTO teachers_fts (rowid, name, headline, tags, place, body)
  SELECT id, name, headline, tags, place, body FROM teacher_search_docs WHERE id = NEW.user_id;
END;

CREATE TRIGGER teacher_profiles_fts_update AFTER UPDATE OF headline, about, city ON teacher_profiles BEGIN
  DELETE FROM teachers_fts WHERE rowid = OLD.user_id;
  INSERT INTO teachers_fts (rowid, name, headline, tags, place, body)
  SELECT id, name, headline, tags, place, body FROM teacher_search_docs WHERE id = NEW.user_id;
END;

CREATE TRIGGER teacher_profiles_fts_delete AFTER DELETE ON teacher_profiles BEGIN
  DELETE FROM teachers_fts WHERE rowid = OLD.user_id;
END;

CREATE TRIGGER users_fts_update AFTER UPDATE OF name ON users WHEN NEW.role = 'teacher' BEGIN
  DELETE FROM teachers_fts WHERE rowid = NEW.id;
  INSERT INTO teachers_fts (rowid, name, headline, tags, place, body)
  SELECT id, name, headline, tags, place, body FROM teacher_search_docs WHERE id = NEW.id;
END;

CREATE TRIGGER teacher_subjects_fts_insert AFTER INSERT ON teacher_subjects BEGIN
  DELETE FROM teachers_fts WHERE rowid = NEW.teacher_id;
  INSERT INTO teachers_fts (rowid, name, headline, tags, place, body)
  SELECT id, name, headline, tags, place, body FROM teacher_search_docs WHERE id = NEW.teacher_id;
END;

CREATE TRIGGER teacher_subjects_fts_delete AFTER DELETE ON teacher_subjects BEGIN
  DELETE FROM teachers_fts WHERE rowid = OLD.teacher_id;
  INSERT INTO teachers_fts (rowid, name, headline, tags, place, body)
  SELECT id, name, headline, tags, place, body FROM teacher_search_docs WHERE id = OLD.teacher_id;
END;

CREATE TRIGGER teacher_grades_fts_insert AFTER INSERT ON teacher_grades BEGIN
  DELETE FROM teachers_fts WHERE rowid = NEW.teacher_id;
  INSERT INTO teachers_fts (rowid, name, headline, tags, place, body)
  SELECT id, name, headline, tags, place, body FROM teacher_search_docs WHERE id = NEW.teacher_id;
END;

CREATE TRIGGER teacher_grades_fts_delete AFTER DELETE ON teacher_grades BEGIN
  DELETE FROM teachers_fts WHERE rowid = OLD.teacher_id;
  INSERT INTO teachers_fts (rowid, name, headline, tags, place, body)
  SELECT id, name, headline, tags, place, body FROM teacher_search_docs WHERE id = OLD.teacher_id;
END;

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

-- Indexes for the list filters and orders.
CREATE INDEX job_grades_grade ON job_grades (grade_slug);
CREATE INDEX tutor_job_grades_grade ON tutor_job_grades (grade_slug);
CREATE INDEX teacher_grades_grade ON teacher_grades (grade_slug);
CREATE INDEX reviews_teacher_rating ON reviews (teacher_id, rating);
