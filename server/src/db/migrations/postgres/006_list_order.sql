-- Indexes in the order of the public lists, so that a page reads its rows from the index instead
-- of sorting every open listing; expires_at rides along so the run check needs no table read.
-- They take over from the (status, created_at) ones, which no query reads in that order. The
-- city lists match lower(city).
DROP INDEX jobs_status_created;
DROP INDEX tutor_jobs_status_created;
CREATE INDEX jobs_status_order ON jobs (
  status, is_featured DESC, COALESCE(published_at, created_at) DESC, id DESC
) INCLUDE (expires_at);
CREATE INDEX jobs_status_city_order ON jobs (
  status, lower(city), is_featured DESC, COALESCE(published_at, created_at) DESC, id DESC
) INCLUDE (expires_at);
CREATE INDEX tutor_jobs_status_order ON tutor_jobs (
  status, COALESCE(published_at, created_at) DESC, id DESC
) INCLUDE (expires_at);
CREATE INDEX tutor_jobs_status_city_order ON tutor_jobs (
  status, lower(city), COALESCE(published_at, created_at) DESC, id DESC
) INCLUDE (expires_at);

-- A fresh random number per list whenever a change can alter what the list shows or how many
-- records pass its filters; counts and search vocabularies are kept while it stays the same.
-- As on SQLite, only writes that touch a row count: inserts and deletes bump once per statement
-- that wrote any row (gathered in its transition table `changed`), updates of the listed columns
-- once per row.
CREATE TABLE list_versions (
  name text PRIMARY KEY,
  version bigint NOT NULL
);

CREATE FUNCTION bump_list_version() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  -- A row trigger has no transition table to look at.
  IF TG_LEVEL = 'STATEMENT' THEN
    IF NOT EXISTS (SELECT 1 FROM changed) THEN
      RETURN NULL;
    END IF;
  END IF;
  -- Within 2^53, so that the number reads back exactly as a JavaScript number.
  INSERT INTO list_versions (name, version)
  VALUES (TG_ARGV[0], floor(random() * 9007199254740991)::bigint)
  ON CONFLICT (name) DO UPDATE SET version = EXCLUDED.version;
  RETURN NULL;
END;
$$;

CREATE TRIGGER jobs_version_insert AFTER INSERT ON jobs REFERENCING NEW TABLE AS changed
FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version('jobs');
CREATE TRIGGER jobs_version_delete AFTER DELETE ON jobs REFERENCING OLD TABLE AS changed
FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version('jobs');
CREATE TRIGGER jobs_version_update
AFTER UPDATE OF status, expires_at, city, location_text, mode, title, description, requirements,
  institution_id, is_featured, published_at, salary_min, salary_max ON jobs
FOR EACH ROW EXECUTE FUNCTION bump_list_version('jobs');
CREATE TRIGGER job_subjects_version_insert AFTER INSERT ON job_subjects
REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version('jobs');
CREATE TRIGGER job_subjects_version_delete AFTER DELETE ON job_subjects
REFERENCING OLD TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version('jobs');
CREATE TRIGGER job_grades_version_insert AFTER INSERT ON job_grades
REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version('jobs');
CREATE TRIGGER job_grades_version_delete AFTER DELETE ON job_grades
REFERENCING OLD TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version('jobs');
CREATE TRIGGER institutions_version_update AFTER UPDATE OF name ON institutions
FOR EACH ROW EXECUTE FUNCTION bump_list_version('jobs');

CREATE TRIGGER tutor_jobs_version_insert AFTER INSERT ON tutor_jobs
REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version('tutor-jobs');
CREATE TRIGGER tutor_jobs_version_delete AFTER DELETE ON tutor_jobs
REFERENCING OLD TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version('tutor-jobs');
CREATE TRIGGER tutor_jobs_version_update
AFTER UPDATE OF status, expires_at, city, area, preferred_mode, title, description, schedule,
  preferred_experience, published_at, fee, fee_max, fee_type ON tutor_jobs
FOR EACH ROW EXECUTE FUNCTION bump_list_version('tutor-jobs');
CREATE TRIGGER tutor_job_subjects_version_insert AFTER INSERT ON tutor_job_subjects
REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version('tutor-jobs');
CREATE TRIGGER tutor_job_subjects_version_delete AFTER DELETE ON tutor_job_subjects
REFERENCING OLD TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version('tutor-jobs');
CREATE TRIGGER tutor_job_grades_version_insert AFTER INSERT ON tutor_job_grades
REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version('tutor-jobs');
CREATE TRIGGER tutor_job_grades_version_delete AFTER DELETE ON tutor_job_grades
REFERENCING OLD TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version('tutor-jobs');

-- Teachers' cities are part of the search vocabulary.
CREATE TRIGGER teacher_profiles_version_insert AFTER INSERT ON teacher_profiles
REFERENCING NEW TABLE AS changed
FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version('teacher-cities');
CREATE TRIGGER teacher_profiles_version_update AFTER UPDATE OF city ON teacher_profiles
FOR EACH ROW EXECUTE FUNCTION bump_list_version('teacher-cities');
CREATE TRIGGER teacher_profiles_version_delete AFTER DELETE ON teacher_profiles
REFERENCING OLD TABLE AS changed
FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version('teacher-cities');
CREATE TRIGGER places_version_insert AFTER INSERT ON places REFERENCING NEW TABLE AS changed
FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version('places');
CREATE TRIGGER places_version_delete AFTER DELETE ON places REFERENCING OLD TABLE AS changed
FOR EACH STATEMENT EXECUTE FUNCTION bump_list_version('places');
