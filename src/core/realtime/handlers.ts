// Placeholder until the server-events routing lands: registers nothing yet.
export function registerRealtimeHandlers(): void {}
