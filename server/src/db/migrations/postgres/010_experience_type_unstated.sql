-- A work entry read from a CV keeps no job type where the CV names none.
ALTER TABLE experiences ALTER COLUMN employment_type DROP NOT NULL;
