// What reading a picked file gives on every platform (cv-file.ts on the phone, cv-file.web.ts in the
// browser), for the CV upload to send.

/** The bytes of a picked file as the request body, and their number. */
export type PickedBytes = { body: Uint8Array<ArrayBuffer> | Blob; size: number };
