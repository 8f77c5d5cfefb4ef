// Placeholder until the server-events client lands: handlers are collected, nothing connects yet.
export interface RealtimeMessage {
  event: string
  data: Record<string, unknown>
}

export type RealtimeHandler = (data: Record<string, unknown>) => void

export class RealtimeClient {
  private readonly handlers = new Map<string, RealtimeHandler[]>()

  connect(): void {}

  disconnect(): void {}

  on(event: string, handler: RealtimeHandler): void {
    const list = this.handlers.get(event) ?? []
    list.push(handler)
    this.handlers.set(event, list)
  }

  dispatch(message: RealtimeMessage): void {
    for (const handler of this.handlers.get(message.event) ?? []) handler(message.data)
  }
}

export const realtimeClient = new RealtimeClient()
