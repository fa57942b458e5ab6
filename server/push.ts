// Stand-in for the push service: messages go to every connected app over Server-Sent Events.
export interface PushClient {
  cid: string
  send(message: unknown): void
}

export class PushHub {
  private clients = new Set<PushClient>()
  /** Messages posted while no app was connected; the next app to connect gets them. */
  private queue: unknown[] = []

  connect(client: PushClient): void {
    this.clients.add(client)
    const waiting = this.queue
    this.queue = []
    for (const m of waiting) client.send(m)
  }

  disconnect(client: PushClient): void {
    this.clients.delete(client)
  }

  /** Returns how many apps got the message at once; 0 means it was queued. */
  publish(message: unknown): number {
    if (this.clients.size === 0) {
      this.queue.push(message)
      return 0
    }
    for (const c of this.clients) c.send(message)
    return this.clients.size
  }

  clearQueue(): void {
    this.queue = []
  }

  get connected(): number {
    return this.clients.size
  }
}
