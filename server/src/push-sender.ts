import {
  Expo,
  type ExpoPushMessage,
  type ExpoPushReceipt,
  type ExpoPushTicket,
} from "expo-server-sdk";
import { Agent, type Dispatcher } from "undici";

import { currentTime } from "./clock";
import {
  takeDuePushMessages,
  forgetPushDevice,
  markPushDelivered,
  markPushFailed,
  markPushSent,
  pushAwaitingReceipt,
  schedulePushRetry,
  type QueuedPush,
} from "./data/push-outbox";
import type { DB } from "./db";

// Delivers the push outbox to the push service through its server SDK: messages go out in the
// SDK's batches; a message the service could not take is tried again later, waiting twice as long
// each time; receipts are read once the service has had time to hand the messages on; a device the
// service reports as gone is forgotten, so nothing more is queued for it.

export interface PushSettings {
  /** Origin of the push service: its public one unless a test or a proxy names another. */
  url: string;
  /** Access token of the push project, when it requires one. */
  accessToken: string | null;
  /** Tries of one message before it counts as failed. */
  maxAttempts?: number;
  /** The wait before the first retry; each further one waits twice as long. */
  retryBaseMs?: number;
  /** How long after sending the receipts are read (the service needs a while to hand on). */
  receiptDelayMs?: number;
  /** How often the outbox is looked at. */
  intervalMs?: number;
}

export const PUSH_SERVICE_URL = "https://exp.host";

/** Errors that a later try can get past; every other refusal is final. */
const PASSING = new Set(["MessageRateExceeded", "ExpoError", "ProviderError"]);
const GONE = "DeviceNotRegistered";
/** How many messages one look at the outbox takes (several of the SDK's batches). */
const BATCH = 500;
/** How long messages taken for sending stay away from other instances of the service. */
const HOLD_MS = 10 * 60_000;
/** After this long an unanswered receipt will never come. */
const RECEIPT_LIFETIME_MS = 24 * 3_600_000;

export interface PushRun {
  sent: number;
  retried: number;
  failed: number;
  delivered: number;
}

/** Sends every request of the SDK to `url`'s origin instead of the public push service. */
function dispatcherFor(url: string): Dispatcher | undefined {
  const target = new URL(url).origin;
  if (target === PUSH_SERVICE_URL) return undefined;
  return new Agent().compose(
    (dispatch) => (options, handler) => dispatch({ ...options, origin: target }, handler),
  );
}

const iso = (ms: number) => new Date(ms).toISOString();

export function pushSender(db: DB, settings: PushSettings) {
  const maxAttempts = settings.maxAttempts ?? 5;
  const retryBaseMs = settings.retryBaseMs ?? 60_000;
  const receiptDelayMs = settings.receiptDelayMs ?? 15 * 60_000;
  const dispatcher = dispatcherFor(settings.url);
  const expo = new Expo({
    ...(dispatcher ? { httpAgent: dispatcher } : {}),
    ...(settings.accessToken ? { accessToken: settings.accessToken } : {}),
  });

  async function retryOrFail(row: QueuedPush, error: string, run: PushRun) {
    const tries = row.attempts + 1;
    if (tries >= maxAttempts) {
      await markPushFailed(db, row.id, error, true);
      run.failed++;
    } else {
      await schedulePushRetry(
        db,
        row.id,
        iso(currentTime() + retryBaseMs * 2 ** (tries - 1)),
        error,
      );
      run.retried++;
    }
  }

  async function settleTicket(row: QueuedPush, ticket: ExpoPushTicket | undefined, run: PushRun) {
    if (ticket?.status === "ok") {
      await markPushSent(db, row.id, ticket.id, iso(currentTime()));
      run.sent++;
      return;
    }
    const error = ticket?.details?.error ?? "NoTicket";
    if (error === GONE) {
      await forgetPushDevice(db, row.device_token, GONE);
      run.failed++;
    } else if (PASSING.has(error) || !ticket) await retryOrFail(row, error, run);
    else {
      await markPushFailed(db, row.id, error, true);
      run.failed++;
    }
  }

  /** Sends the queued messages whose time has come. */
  async function sendDue(run: PushRun = emptyRun()): Promise<PushRun> {
    const at = currentTime();
    const rows = await takeDuePushMessages(db, iso(at), iso(at + HOLD_MS), BATCH);
    const sendable: QueuedPush[] = [];
    for (const row of rows) {
      if (Expo.isExpoPushToken(row.device_token)) sendable.push(row);
      else {
        await markPushFailed(db, row.id, "NotAPushToken");
        run.failed++;
      }
    }
    const messages = sendable.map(message);
    let offset = 0;
    for (const chunk of expo.chunkPushNotifications(messages)) {
      const chunkRows = sendable.slice(offset, offset + chunk.length);
      offset += chunk.length;
      let tickets: ExpoPushTicket[];
      try {
        tickets = await expo.sendPushNotificationsAsync(chunk);
      } catch (err) {
        const reason = (err as { code?: string }).code ?? "SendFailed";
        for (const row of chunkRows) await retryOrFail(row, reason, run);
        continue;
      }
      for (const [i, row] of chunkRows.entries()) await settleTicket(row, tickets[i], run);
    }
    return run;
  }

  /** Reads the receipts of the messages sent long enough ago. */
  async function readReceipts(run: PushRun = emptyRun()): Promise<PushRun> {
    const rows = await pushAwaitingReceipt(db, iso(currentTime() - receiptDelayMs), BATCH);
    const byTicket = new Map(rows.map((row) => [row.ticket_id, row]));
    for (const ids of expo.chunkPushNotificationReceiptIds([...byTicket.keys()])) {
      let receipts: Record<string, ExpoPushReceipt>;
      try {
        receipts = await expo.getPushNotificationReceiptsAsync(ids);
      } catch {
        continue; // asked again on the next run
      }
      for (const id of ids) {
        const row = byTicket.get(id)!;
        const receipt = receipts[id];
        if (!receipt) {
          // Not ready yet; after its lifetime it never will be.
          if (Date.parse(row.sent_at) < currentTime() - RECEIPT_LIFETIME_MS) {
            await markPushFailed(db, row.id, "NoReceipt");
            run.failed++;
          }
        } else if (receipt.status === "ok") {
          await markPushDelivered(db, row.id);
          run.delivered++;
        } else {
          const error = receipt.details?.error ?? "Failed";
          if (error === GONE) await forgetPushDevice(db, row.device_token, GONE);
          await markPushFailed(db, row.id, error);
          run.failed++;
        }
      }
    }
    return run;
  }

  return {
    sendDue,
    readReceipts,
    /** One look at the outbox: sends what is due, then reads the receipts that are due. */
    async run(): Promise<PushRun> {
      return readReceipts(await sendDue());
    },
    async close() {
      await dispatcher?.close();
    },
  };
}

function emptyRun(): PushRun {
  return { sent: 0, retried: 0, failed: 0, delivered: 0 };
}

function message(row: QueuedPush): ExpoPushMessage {
  return {
    to: row.device_token,
    title: row.title,
    ...(row.body ? { body: row.body } : {}),
    data: row.url ? { url: row.url } : {},
    sound: "default",
    channelId: "default",
  };
}
