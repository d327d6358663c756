-- Indexes in the order of the public lists, so that a page reads its rows from the index instead
-- of sorting every open listing; expires_at rides along so the run check needs no table read.
-- They take over from the (status, created_at) ones, which no query reads in that order.
DROP INDEX jobs_status_created;
DROP INDEX tutor_jobs_status_created;
CREATE INDEX jobs_status_order ON jobs (
  status, is_featured DESC, COALESCE(published_at, created_at) DESC, id DESC, expires_at
);
CREATE INDEX jobs_status_city_order ON jobs (
  status, city COLLATE NOCASE, is_featured DESC, COALESCE(published_at, created_at) DESC, id DESC,
  expires_at
);
CREATE INDEX tutor_jobs_status_order ON tutor_jobs (
  status, COALESCE(published_at, created_at) DESC, id DESC, expires_at
);
CREATE INDEX tutor_jobs_status_city_order ON tutor_jobs (
  status, city COLLATE NOCASE, COALESCE(published_at, created_at) DESC, id DESC, expires_at
);

-- A fresh random number per list whenever a change can alter what the list shows or how many
-- records pass its filters; counts and search vocabularies are kept while it stays the same.
CREATE TABLE list_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL
);

CREATE TRIGGER jobs_version_insert AFTER INSERT ON jobs BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('jobs', random());
END;
CREATE TRIGGER jobs_version_delete AFTER DELETE ON jobs BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('jobs', random());
END;
CREATE TRIGGER jobs_version_update
AFTER UPDATE OF status, expires_at, city, location_text, mode, title, description, requirements,
  institution_id, is_featured, published_at, salary_min, salary_max ON jobs BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('jobs', random());
END;
CREATE TRIGGER job_subjects_version_insert AFTER INSERT ON job_subjects BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('jobs', random());
END;
CREATE TRIGGER job_subjects_version_delete AFTER DELETE ON job_subjects BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('jobs', random());
END;
CREATE TRIGGER job_grades_version_insert AFTER INSERT ON job_grades BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('jobs', random());
END;
CREATE TRIGGER job_grades_version_delete AFTER DELETE ON job_grades BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('jobs', random());
END;
CREATE TRIGGER institutions_version_update AFTER UPDATE OF name ON institutions BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('jobs', random());
END;

CREATE TRIGGER tutor_jobs_version_insert AFTER INSERT ON tutor_jobs BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('tutor-jobs', random());
END;
CREATE TRIGGER tutor_jobs_version_delete AFTER DELETE ON tutor_jobs BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('tutor-jobs', random());
END;
CREATE TRIGGER tutor_jobs_version_update
AFTER UPDATE OF status, expires_at, city, area, preferred_mode, title, description, schedule,
  preferred_experience, published_at, fee, fee_max, fee_type ON tutor_jobs BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('tutor-jobs', random());
END;
CREATE TRIGGER tutor_job_subjects_version_insert AFTER INSERT ON tutor_job_subjects BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('tutor-jobs', random());
END;
CREATE TRIGGER tutor_job_subjects_version_delete AFTER DELETE ON tutor_job_subjects BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('tutor-jobs', random());
END;
CREATE TRIGGER tutor_job_grades_version_insert AFTER INSERT ON tutor_job_grades BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('tutor-jobs', random());
END;
CREATE TRIGGER tutor_job_grades_version_delete AFTER DELETE ON tutor_job_grades BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('tutor-jobs', random());
END;

-- Teachers' cities are part of the search vocabulary.
CREATE TRIGGER teacher_profiles_version_insert AFTER INSERT ON teacher_profiles BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('teacher-cities', random());
END;
CREATE TRIGGER teacher_profiles_version_update AFTER UPDATE OF city ON teacher_profiles BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('teacher-cities', random());
END;
CREATE TRIGGER teacher_profiles_version_delete AFTER DELETE ON teacher_profiles BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('teacher-cities', random());
END;
CREATE TRIGGER places_version_insert AFTER INSERT ON places BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('places', random());
END;
CREATE TRIGGER places_version_delete AFTER DELETE ON places BEGIN
  INSERT OR REPLACE INTO list_versions (name, version) VALUES ('places', random());
END;
