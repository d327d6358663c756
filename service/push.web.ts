// Browsers take no push notifications: no device token is ever registered, so there is none to drop.
// (Importing the notifications module here would only warn that push is unsupported on the web.)
export async function registerForPush(_sessionToken: string | null | undefined): Promise<void> {}

export async function unregisterPush(_sessionToken: string | null | undefined): Promise<void> {}
