-- CV files sent by teachers. A row is made when an upload address is handed out; the file arrives
-- at that address once (uploaded_at) and is then linked to the profile (linked_at). Rows never
-- linked are removed with their file after a day.
CREATE TABLE cv_uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  upload_key TEXT NOT NULL UNIQUE,
  teacher_id INTEGER NOT NULL REFERENCES teacher_profiles (user_id) ON DELETE CASCADE,
  storage_key TEXT NOT NULL UNIQUE,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  declared_size INTEGER NOT NULL,
  -- 'issued' until the file arrives, 'receiving' while it is being stored, then 'uploaded'.
  state TEXT NOT NULL DEFAULT 'issued' CHECK (state IN ('issued', 'receiving', 'uploaded')),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  uploaded_at TEXT,
  linked_at TEXT
);
CREATE INDEX cv_uploads_unlinked ON cv_uploads (created_at) WHERE linked_at IS NULL;
