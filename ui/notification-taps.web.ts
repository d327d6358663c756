// Browsers take no push notifications, so there are no taps to follow.
export function useNotificationTaps(): void {}
