-- Accounts, sessions and mail
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('teacher', 'institution')),
  phone TEXT,
  password_hash TEXT NOT NULL,
  email_verified_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Bearer tokens are kept only as the sha256 hex digest of the token.
CREATE TABLE auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at TEXT
);
CREATE INDEX auth_tokens_user ON auth_tokens (user_id);

-- One row per device; registering a device again moves it to the new account.
CREATE TABLE device_push_tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  platform TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX device_push_tokens_user ON device_push_tokens (user_id);

-- Development outboxes: mail and push messages are recorded here instead of being delivered.
CREATE TABLE outbox_mail (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_email TEXT NOT NULL,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE outbox_push (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  device_token TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT,
  url TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX password_resets_user ON password_resets (user_id);

-- Verification links for an address: sent at registration, on request and after an e-mail change.
CREATE TABLE email_changes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  email TEXT NOT NULL COLLATE NOCASE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  verified_at TEXT
);
CREATE INDEX email_changes_user ON email_changes (user_id);

-- Places and taxonomies
CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  province TEXT,
  country TEXT NOT NULL DEFAULT 'PK',
  position INTEGER NOT NULL DEFAULT 0 -- larger cities first
);
CREATE INDEX places_country_name ON places (country, name COLLATE NOCASE);

CREATE TABLE subjects (
  slug TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  category TEXT,
  position INTEGER NOT NULL
);

CREATE TABLE grades (
  slug TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- Teachers: the profile's id is its user's id.
CREATE TABLE teacher_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  username TEXT NOT NULL COLLATE NOCASE UNIQUE,
  headline TEXT,
  about TEXT,
  city TEXT,
  place_id INTEGER REFERENCES places (id) ON DELETE SET NULL,
  max_travel TEXT CHECK (max_travel IN ('own_area', 'nearby', 'city')),
  exp_years INTEGER,
  salary_expectation INTEGER,
  mode TEXT CHECK (mode IN ('onsite', 'online', 'hybrid')),
  gender TEXT CHECK (gender IN ('female', 'male')),
  cv_path TEXT,
  available_for_jobs INTEGER NOT NULL DEFAULT 1,
  available_for_tutoring INTEGER NOT NULL DEFAULT 1,
  profile_score INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX teacher_profiles_city ON teacher_profiles (city COLLATE NOCASE);

-- Subject and grade lists keep the order in which they were chosen.
CREATE TABLE teacher_subjects (
  teacher_id INTEGER NOT NULL REFERENCES teacher_profiles (user_id) ON DELETE CASCADE,
  subject_slug TEXT NOT NULL REFERENCES subjects (slug) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (teacher_id, subject_slug)
);
CREATE INDEX teacher_subjects_subject ON teacher_subjects (subject_slug);

CREATE TABLE teacher_grades (
  teacher_id INTEGER NOT NULL REFERENCES teacher_profiles (user_id) ON DELETE CASCADE,
  grade_slug TEXT NOT NULL REFERENCES grades (slug) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (teacher_id, grade_slug)
);

CREATE TABLE educations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  teacher_id INTEGER NOT NULL REFERENCES teacher_profiles (user_id) ON DELETE CASCADE,
  school_name TEXT NOT NULL,
  school_type TEXT,
  degree_level TEXT NOT NULL,
  degree_title TEXT,
  field_of_study TEXT,
  start_date TEXT,
  end_date TEXT,
  is_current INTEGER NOT NULL DEFAULT 0,
  grade TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX educations_teacher ON educations (teacher_id);

CREATE TABLE experiences (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  teacher_id INTEGER NOT NULL REFERENCES teacher_profiles (user_id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  institution_name TEXT NOT NULL,
  institution_type TEXT NOT NULL,
  employment_type TEXT NOT NULL,
  city TEXT,
  start_date TEXT NOT NULL,
  end_date TEXT,
  is_current INTEGER NOT NULL DEFAULT 0,
  description TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX experiences_teacher ON experiences (teacher_id);

CREATE TABLE reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  teacher_id INTEGER NOT NULL REFERENCES teacher_profiles (user_id) ON DELETE CASCADE,
  reviewer_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  rating REAL NOT NULL CHECK (rating >= 1 AND rating <= 5),
  comment TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX reviews_teacher ON reviews (teacher_id, created_at);

-- Institutions: the row's id is its user's id.
CREATE TABLE institutions (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'school'
    CHECK (type IN ('school', 'college', 'academy', 'tutor-company', 'other')),
  city TEXT,
  place_id INTEGER REFERENCES places (id) ON DELETE SET NULL,
  description TEXT,
  phone TEXT,
  website TEXT,
  address TEXT,
  curriculum_board TEXT,
  benefits TEXT NOT NULL DEFAULT '[]', -- JSON list of texts
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- School jobs
CREATE TABLE jobs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  slug TEXT NOT NULL UNIQUE,
  institution_id INTEGER NOT NULL REFERENCES institutions (user_id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open'
    CHECK (status IN ('open', 'draft', 'filled', 'closed', 'expired')),
  city TEXT NOT NULL,
  location_text TEXT,
  mode TEXT NOT NULL DEFAULT 'onsite' CHECK (mode IN ('onsite', 'online', 'hybrid')),
  type TEXT NOT NULL DEFAULT 'full_time'
    CHECK (type IN ('full_time', 'part_time', 'contract', 'substitute')),
  shift TEXT CHECK (shift IN ('morning', 'evening', 'night', 'flexible')),
  gender TEXT NOT NULL DEFAULT 'both' CHECK (gender IN ('both', 'female', 'male')),
  salary_min INTEGER,
  salary_max INTEGER,
  salary_currency TEXT NOT NULL DEFAULT 'PKR',
  description TEXT NOT NULL DEFAULT '',
  requirements TEXT NOT NULL DEFAULT '[]', -- JSON list of texts
  is_urgent INTEGER NOT NULL DEFAULT 0,
  is_featured INTEGER NOT NULL DEFAULT 0,
  application_mode TEXT NOT NULL DEFAULT 'in_app' CHECK (application_mode IN ('in_app', 'external')),
  external_phone TEXT,
  external_is_whatsapp INTEGER NOT NULL DEFAULT 0,
  external_email TEXT,
  proposals_count INTEGER NOT NULL DEFAULT 0, -- kept by the application triggers below
  views_count INTEGER NOT NULL DEFAULT 0,
  published_at TEXT,
  expires_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX jobs_institution ON jobs (institution_id);
CREATE INDEX jobs_status_created ON jobs (status, created_at);
CREATE INDEX jobs_city ON jobs (city COLLATE NOCASE);

CREATE TABLE job_subjects (
  job_id INTEGER NOT NULL REFERENCES jobs (id) ON DELETE CASCADE,
  subject_slug TEXT NOT NULL REFERENCES subjects (slug) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (job_id, subject_slug)
);
CREATE INDEX job_subjects_subject ON job_subjects (subject_slug);

CREATE TABLE job_grades (
  job_id INTEGER NOT NULL REFERENCES jobs (id) ON DELETE CASCADE,
  grade_slug TEXT NOT NULL REFERENCES grades (slug) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (job_id, grade_slug)
);

CREATE TABLE job_questions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  job_id INTEGER NOT NULL REFERENCES jobs (id) ON DELETE CASCADE,
  prompt TEXT NOT NULL,
  is_required INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);
CREATE INDEX job_questions_job ON job_questions (job_id, position);

-- Tutor jobs: requests for a home or online tutor; tutors contact the poster directly.
CREATE TABLE tutor_jobs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  slug TEXT NOT NULL UNIQUE,
  posted_by INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open'
    CHECK (status IN ('open', 'draft', 'filled', 'closed', 'expired')),
  city TEXT NOT NULL,
  area TEXT,
  address TEXT,
  description TEXT,
  fee_type TEXT NOT NULL DEFAULT 'per_month'
    CHECK (fee_type IN ('per_month', 'per_hour', 'per_session', 'negotiable')),
  fee INTEGER,
  fee_max INTEGER,
  fee_currency TEXT NOT NULL DEFAULT 'PKR',
  preferred_mode TEXT NOT NULL DEFAULT 'in_person'
    CHECK (preferred_mode IN ('in_person', 'online', 'hybrid')),
  preferred_gender TEXT NOT NULL DEFAULT 'any' CHECK (preferred_gender IN ('any', 'female', 'male')),
  preferred_experience TEXT,
  schedule TEXT,
  preferred_start_date TEXT,
  phone TEXT,
  is_whatsapp INTEGER NOT NULL DEFAULT 1,
  email TEXT,
  views_count INTEGER NOT NULL DEFAULT 0,
  published_at TEXT,
  expires_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX tutor_jobs_posted_by ON tutor_jobs (posted_by);
CREATE INDEX tutor_jobs_status_created ON tutor_jobs (status, created_at);
CREATE INDEX tutor_jobs_city ON tutor_jobs (city COLLATE NOCASE);

CREATE TABLE tutor_job_subjects (
  tutor_job_id INTEGER NOT NULL REFERENCES tutor_jobs (id) ON DELETE CASCADE,
  subject_slug TEXT NOT NULL REFERENCES subjects (slug) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (tutor_job_id, subject_slug)
);
CREATE INDEX tutor_job_subjects_subject ON tutor_job_subjects (subject_slug);

CREATE TABLE tutor_job_grades (
  tutor_job_id INTEGER NOT NULL REFERENCES tutor_jobs (id) ON DELETE CASCADE,
  grade_slug TEXT NOT NULL REFERENCES grades (slug) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (tutor_job_id, grade_slug)
);

-- Applications to school jobs. job_id becomes null when the job is removed, so the teacher's
-- history keeps the entry ("job no longer available").
CREATE TABLE applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  job_id INTEGER REFERENCES jobs (id) ON DELETE SET NULL,
  teacher_id INTEGER NOT NULL REFERENCES teacher_profiles (user_id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'reviewing', 'shortlisted', 'accepted', 'rejected', 'withdrawn')),
  cover_letter TEXT,
  screening_answers TEXT NOT NULL DEFAULT '[]', -- JSON list of {question_id, prompt, answer}
  cv_path TEXT,
  status_notes TEXT,
  internal_notes TEXT,
  tags TEXT NOT NULL DEFAULT '[]', -- JSON list of texts
  placement_outcome TEXT CHECK (placement_outcome IN ('hired', 'not_hired', 'still_waiting')),
  applied_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (job_id, teacher_id)
);
CREATE INDEX applications_teacher ON applications (teacher_id, applied_at);
CREATE INDEX applications_job ON applications (job_id, status);

-- proposals_count counts the applications that are not withdrawn.
CREATE TRIGGER applications_count_insert AFTER INSERT ON applications
WHEN NEW.job_id IS NOT NULL AND NEW.status <> 'withdrawn'
BEGIN
  UPDATE jobs SET proposals_count = proposals_count + 1 WHERE id = NEW.job_id;
END;

CREATE TRIGGER applications_count_delete AFTER DELETE ON applications
WHEN OLD.job_id IS NOT NULL AND OLD.status <> 'withdrawn'
BEGIN
  UPDATE jobs SET proposals_count = proposals_count - 1 WHERE id = OLD.job_id;
END;

CREATE TRIGGER applications_count_update AFTER UPDATE OF status, job_id ON applications
BEGIN
  UPDATE jobs SET proposals_count = proposals_count - 1
  WHERE id = OLD.job_id AND OLD.status <> 'withdrawn';
  UPDATE jobs SET proposals_count = proposals_count + 1
  WHERE id = NEW.job_id AND NEW.status <> 'withdrawn';
END;

CREATE TABLE invitations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  job_id INTEGER NOT NULL REFERENCES jobs (id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES teacher_profiles (user_id) ON DELETE CASCADE,
  channel TEXT NOT NULL CHECK (channel IN ('whatsapp', 'email')),
  created_at TEXT NOT NULL,
  viewed_at TEXT,
  applied_at TEXT,
  UNIQUE (job_id, teacher_id)
);

-- An institution's saved teachers (its talent pool).
CREATE TABLE shortlist (
  institution_id INTEGER NOT NULL REFERENCES institutions (user_id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES teacher_profiles (user_id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (institution_id, teacher_id)
);
CREATE INDEX shortlist_teacher ON shortlist (teacher_id);

-- In-app notifications; the id is a UUID text.
CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL DEFAULT 'general',
  title TEXT NOT NULL,
  body TEXT,
  action_url TEXT,
  read_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user_created ON notifications (user_id, created_at);
