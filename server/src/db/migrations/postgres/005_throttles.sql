-- Counters of the request throttles (sign-in failures, mails asked for, listings posted), kept
-- in the database so that every instance of the service shares them.
CREATE TABLE throttle_counters (
  key text PRIMARY KEY,
  hits integer NOT NULL,
  -- Milliseconds since the epoch at which the counter starts again from zero.
  expires_at bigint NOT NULL
);

CREATE INDEX throttle_counters_expiry ON throttle_counters (expires_at);
