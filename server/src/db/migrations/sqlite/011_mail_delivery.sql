-- Delivery of the mail outbox: each mail is queued, then sent (the mail server took it) or failed
-- after its last try. Failed sends wait for their next try; a sender's hold on a batch ends by itself.
ALTER TABLE outbox_mail ADD COLUMN status TEXT NOT NULL DEFAULT 'queued';
ALTER TABLE outbox_mail ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
ALTER TABLE outbox_mail ADD COLUMN next_attempt_at TEXT;
ALTER TABLE outbox_mail ADD COLUMN sent_at TEXT;
ALTER TABLE outbox_mail ADD COLUMN error TEXT;
CREATE INDEX outbox_mail_due ON outbox_mail (status, next_attempt_at, id);
