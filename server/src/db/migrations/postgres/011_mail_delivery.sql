-- Delivery of the mail outbox: each mail is queued, then sent (the mail server took it) or failed
-- after its last try. Failed sends wait for their next try; a sender's hold on a batch ends by itself.
ALTER TABLE outbox_mail ADD COLUMN status text NOT NULL DEFAULT 'queued';
ALTER TABLE outbox_mail ADD COLUMN attempts integer NOT NULL DEFAULT 0;
ALTER TABLE outbox_mail ADD COLUMN next_attempt_at text;
ALTER TABLE outbox_mail ADD COLUMN sent_at text;
ALTER TABLE outbox_mail ADD COLUMN error text;
CREATE INDEX outbox_mail_due ON outbox_mail (status, next_attempt_at, id);
