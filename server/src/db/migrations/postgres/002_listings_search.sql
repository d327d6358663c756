-- Full-text search: each listing and teacher row carries its document in search_vector, rebuilt
-- by the triggers below whenever the row or the rows it reads (subjects, grades, institution,
-- name, experience) change, so the writers need not know about it. The texts are those of the
-- SQLite set's search documents, under the 'simple' configuration (lower case, no stemming: the
-- search words are already cut to their stems and matched as prefixes, `word:*`). Weight labels:
--   jobs:        A title, B subjects and grades, C place and institution, D description and
--                requirements; ranked with ts_rank('{0.1, 0.3, 0.6, 1}', ...)
--   tutor_jobs:  A title, B subjects and grades, C place, D description, schedule and experience;
--                ranked with ts_rank('{0.1, 0.3, 0.6, 1}', ...)
--   teachers:    A headline, B subjects and grades, C name and city, D about and experience;
--                ranked with ts_rank('{0.125, 0.45, 0.75, 1}', ...)
-- pg_trgm serves the lookups of misspelt city, subject and grade names (similarity, %).
CREATE EXTENSION IF NOT EXISTS pg_trgm;

-- The texts of a JSON list, joined by spaces; nothing for text that is not a JSON list.
CREATE FUNCTION json_list_text(list text) RETURNS text LANGUAGE plpgsql IMMUTABLE AS $$
BEGIN
  RETURN coalesce((SELECT string_agg(value, ' ') FROM jsonb_array_elements_text(list::jsonb)), '');
EXCEPTION WHEN others THEN
  RETURN '';
END;
$$;

ALTER TABLE jobs ADD COLUMN search_vector tsvector;
ALTER TABLE tutor_jobs ADD COLUMN search_vector tsvector;
ALTER TABLE teacher_profiles ADD COLUMN search_vector tsvector;

CREATE FUNCTION job_search_vector(j jobs) RETURNS tsvector LANGUAGE sql STABLE AS $$
  SELECT setweight(to_tsvector('simple', j.title), 'A')
    || setweight(to_tsvector('simple',
         coalesce((SELECT string_agg(s.name || ' ' || replace(s.slug, '-', ' '), ' ')
                   FROM job_subjects js JOIN subjects s ON s.slug = js.subject_slug
                   WHERE js.job_id = j.id), '')
         || ' ' ||
         coalesce((SELECT string_agg(g.name, ' ')
                   FROM job_grades jg JOIN grades g ON g.slug = jg.grade_slug
                   WHERE jg.job_id = j.id), '')), 'B')
    || setweight(to_tsvector('simple',
         j.city || ' ' || coalesce(j.location_text, '') || ' ' ||
         coalesce((SELECT i.name FROM institutions i WHERE i.user_id = j.institution_id), '')), 'C')
    || setweight(to_tsvector('simple', j.description || ' ' || json_list_text(j.requirements)), 'D')
$$;

CREATE FUNCTION tutor_job_search_vector(t tutor_jobs) RETURNS tsvector LANGUAGE sql STABLE AS $$
  SELECT setweight(to_tsvector('simple', t.title), 'A')
    || setweight(to_tsvector('simple',
         coalesce((SELECT string_agg(s.name || ' ' || replace(s.slug, '-', ' '), ' ')
                   FROM tutor_job_subjects ts JOIN subjects s ON s.slug = ts.subject_slug
                   WHERE ts.tutor_job_id = t.id), '')
         || ' ' ||
         coalesce((SELECT string_agg(g.name, ' ')
                   FROM tutor_job_grades tg JOIN grades g ON g.slug = tg.grade_slug
                   WHERE tg.tutor_job_id = t.id), '')), 'B')
    || setweight(to_tsvector('simple', t.city || ' ' || coalesce(t.area, '')), 'C')
    || setweight(to_tsvector('simple',
         coalesce(t.description, '') || ' ' || coalesce(t.schedule, '') || ' ' ||
         coalesce(t.preferred_experience, '')), 'D')
$$;

CREATE FUNCTION teacher_search_vector(p teacher_profiles) RETURNS tsvector LANGUAGE sql STABLE AS $$
  SELECT setweight(to_tsvector('simple', coalesce(p.headline, '')), 'A')
    || setweight(to_tsvector('simple',
         coalesce((SELECT string_agg(s.name || ' ' || replace(s.slug, '-', ' '), ' ')
                   FROM teacher_subjects ts JOIN subjects s ON s.slug = ts.subject_slug
                   WHERE ts.teacher_id = p.user_id), '')
         || ' ' ||
         coalesce((SELECT string_agg(g.name, ' ')
                   FROM teacher_grades tg JOIN grades g ON g.slug = tg.grade_slug
                   WHERE tg.teacher_id = p.user_id), '')), 'B')
    || setweight(to_tsvector('simple',
         coalesce((SELECT u.name FROM users u WHERE u.id = p.user_id), '') || ' ' ||
         coalesce(p.city, '')), 'C')
    || setweight(to_tsvector('simple',
         coalesce(p.about, '') || ' ' ||
         coalesce((SELECT string_agg(e.title || ' ' || e.institution_name, ' ')
                   FROM experiences e WHERE e.teacher_id = p.user_id), '')), 'D')
$$;

-- A row's own changes
CREATE FUNCTION jobs_search_row() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  NEW.search_vector := job_search_vector(NEW);
  RETURN NEW;
END;
$$;
CREATE TRIGGER jobs_search BEFORE INSERT OR UPDATE OF title, city, location_text, description,
  requirements, institution_id ON jobs
FOR EACH ROW EXECUTE FUNCTION jobs_search_row();

CREATE FUNCTION tutor_jobs_search_row() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  NEW.search_vector := tutor_job_search_vector(NEW);
  RETURN NEW;
END;
$$;
CREATE TRIGGER tutor_jobs_search BEFORE INSERT OR UPDATE OF title, city, area, description,
  schedule, preferred_experience ON tutor_jobs
FOR EACH ROW EXECUTE FUNCTION tutor_jobs_search_row();

CREATE FUNCTION teacher_profiles_search_row() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  NEW.search_vector := teacher_search_vector(NEW);
  RETURN NEW;
END;
$$;
CREATE TRIGGER teacher_profiles_search BEFORE INSERT OR UPDATE OF headline, about, city
  ON teacher_profiles
FOR EACH ROW EXECUTE FUNCTION teacher_profiles_search_row();

-- Changes of the rows a document reads. The linked rows of one statement are gathered in its
-- transition table `changed`, so a statement that writes many links rebuilds each document once.
CREATE FUNCTION jobs_search_links() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE jobs j SET search_vector = job_search_vector(j)
  WHERE j.id IN (SELECT job_id FROM changed);
  RETURN NULL;
END;
$$;
CREATE TRIGGER job_subjects_search_insert AFTER INSERT ON job_subjects
REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION jobs_search_links();
CREATE TRIGGER job_subjects_search_delete AFTER DELETE ON job_subjects
REFERENCING OLD TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION jobs_search_links();
CREATE TRIGGER job_grades_search_insert AFTER INSERT ON job_grades
REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION jobs_search_links();
CREATE TRIGGER job_grades_search_delete AFTER DELETE ON job_grades
REFERENCING OLD TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION jobs_search_links();

CREATE FUNCTION institutions_search() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE jobs j SET search_vector = job_search_vector(j) WHERE j.institution_id = NEW.user_id;
  RETURN NULL;
END;
$$;
CREATE TRIGGER institutions_search AFTER UPDATE OF name ON institutions
FOR EACH ROW EXECUTE FUNCTION institutions_search();

CREATE FUNCTION tutor_jobs_search_links() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE tutor_jobs t SET search_vector = tutor_job_search_vector(t)
  WHERE t.id IN (SELECT tutor_job_id FROM changed);
  RETURN NULL;
END;
$$;
CREATE TRIGGER tutor_job_subjects_search_insert AFTER INSERT ON tutor_job_subjects
REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION tutor_jobs_search_links();
CREATE TRIGGER tutor_job_subjects_search_delete AFTER DELETE ON tutor_job_subjects
REFERENCING OLD TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION tutor_jobs_search_links();
CREATE TRIGGER tutor_job_grades_search_insert AFTER INSERT ON tutor_job_grades
REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION tutor_jobs_search_links();
CREATE TRIGGER tutor_job_grades_search_delete AFTER DELETE ON tutor_job_grades
REFERENCING OLD TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION tutor_jobs_search_links();

CREATE FUNCTION teachers_search_links() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE teacher_profiles p SET search_vector = teacher_search_vector(p)
  WHERE p.user_id IN (SELECT teacher_id FROM changed);
  RETURN NULL;
END;
$$;
CREATE TRIGGER teacher_subjects_search_insert AFTER INSERT ON teacher_subjects
REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION teachers_search_links();
CREATE TRIGGER teacher_subjects_search_delete AFTER DELETE ON teacher_subjects
REFERENCING OLD TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION teachers_search_links();
CREATE TRIGGER teacher_grades_search_insert AFTER INSERT ON teacher_grades
REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION teachers_search_links();
CREATE TRIGGER teacher_grades_search_delete AFTER DELETE ON teacher_grades
REFERENCING OLD TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION teachers_search_links();
CREATE TRIGGER experiences_search_insert AFTER INSERT ON experiences
REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION teachers_search_links();
CREATE TRIGGER experiences_search_delete AFTER DELETE ON experiences
REFERENCING OLD TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION teachers_search_links();

-- Column lists and transition tables do not go together: an edited experience is a row trigger.
CREATE FUNCTION experiences_search() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE teacher_profiles p SET search_vector = teacher_search_vector(p)
  WHERE p.user_id IN (OLD.teacher_id, NEW.teacher_id);
  RETURN NULL;
END;
$$;
CREATE TRIGGER experiences_search_update AFTER UPDATE OF title, institution_name, teacher_id
  ON experiences
FOR EACH ROW EXECUTE FUNCTION experiences_search();

CREATE FUNCTION users_search() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE teacher_profiles p SET search_vector = teacher_search_vector(p) WHERE p.user_id = NEW.id;
  RETURN NULL;
END;
$$;
CREATE TRIGGER users_search AFTER UPDATE OF name ON users
FOR EACH ROW WHEN (NEW.role = 'teacher') EXECUTE FUNCTION users_search();

CREATE INDEX jobs_search ON jobs USING gin (search_vector);
CREATE INDEX tutor_jobs_search ON tutor_jobs USING gin (search_vector);
CREATE INDEX teacher_profiles_search ON teacher_profiles USING gin (search_vector);

CREATE INDEX places_name_trgm ON places USING gin (lower(name) gin_trgm_ops);
CREATE INDEX subjects_name_trgm ON subjects USING gin (lower(name) gin_trgm_ops);
CREATE INDEX grades_name_trgm ON grades USING gin (lower(name) gin_trgm_ops);

-- Indexes for the list filters and orders.
CREATE INDEX job_grades_grade ON job_grades (grade_slug);
CREATE INDEX tutor_job_grades_grade ON tutor_job_grades (grade_slug);
CREATE INDEX teacher_grades_grade ON teacher_grades (grade_slug);
CREATE INDEX reviews_teacher_rating ON reviews (teacher_id, rating);
