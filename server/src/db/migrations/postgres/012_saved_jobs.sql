-- Listings a teacher bookmarked. A bookmark goes with its listing or its teacher.
CREATE TABLE saved_jobs (
  teacher_id integer NOT NULL REFERENCES teacher_profiles (user_id) ON DELETE CASCADE,
  job_id integer NOT NULL REFERENCES jobs (id) ON DELETE CASCADE,
  created_at text NOT NULL,
  PRIMARY KEY (teacher_id, job_id)
);
CREATE INDEX saved_jobs_job ON saved_jobs (job_id);
CREATE INDEX saved_jobs_order ON saved_jobs (teacher_id, created_at);

CREATE TABLE saved_tutor_jobs (
  teacher_id integer NOT NULL REFERENCES teacher_profiles (user_id) ON DELETE CASCADE,
  tutor_job_id integer NOT NULL REFERENCES tutor_jobs (id) ON DELETE CASCADE,
  created_at text NOT NULL,
  PRIMARY KEY (teacher_id, tutor_job_id)
);
CREATE INDEX saved_tutor_jobs_job ON saved_tutor_jobs (tutor_job_id);
CREATE INDEX saved_tutor_jobs_order ON saved_tutor_jobs (teacher_id, created_at);
