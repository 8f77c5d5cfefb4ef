/**
 * Hands the reminders of the challenge goals to the host. Loaded on demand by the Today page's
 * mount; the goals and their reminders are not kept yet, so there is nothing to hand over.
 */
export async function syncRemindersFromBackend(): Promise<void> {}
