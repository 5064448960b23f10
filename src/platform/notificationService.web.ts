/** The browser has no Android notification service to prepare; reminders use their own adapter. */
export async function initNotificationService(): Promise<void> {}
