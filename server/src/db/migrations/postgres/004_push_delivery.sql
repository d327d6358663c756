-- Delivery of the push outbox: each message is queued, then sent (the push service took it and gave a
-- ticket), then delivered or failed once its receipt is read. Failed sends wait for their next try.
ALTER TABLE outbox_push ADD COLUMN status text NOT NULL DEFAULT 'queued';
ALTER TABLE outbox_push ADD COLUMN attempts integer NOT NULL DEFAULT 0;
ALTER TABLE outbox_push ADD COLUMN next_attempt_at text;
ALTER TABLE outbox_push ADD COLUMN ticket_id text;
ALTER TABLE outbox_push ADD COLUMN sent_at text;
ALTER TABLE outbox_push ADD COLUMN error text;
CREATE INDEX outbox_push_due ON outbox_push (status, next_attempt_at, id);
CREATE INDEX outbox_push_sent ON outbox_push (status, sent_at, id);
