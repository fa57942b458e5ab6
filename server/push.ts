// Stand-in for the push service: messages go to every connected app over Server-Sent Events.
// Each message has an id; an app that closed its stream while in the background comes back
// with the last id it saw and gets what was sent meanwhile, so nothing is lost across a hide.
export interface PushClient {
  cid: string
  send(message: unknown, id: number): void
}

interface SentMessage {
  id: number
  message: unknown
}

/** How many recent messages are kept for apps coming back. */
export const KEPT_MESSAGES = 200

export class PushHub {
  private clients = new Set<PushClient>()
  /** Messages posted while no app was connected; the next app to connect gets them. */
  private queue: SentMessage[] = []
  private recent: SentMessage[] = []
  private lastId = 0

  /** The id of the last message sent: an app that starts now has seen everything up to it. */
  get head(): number {
    return this.lastId
  }

  /** `after`: the last id the app saw before it closed its stream, when it comes back. */
  connect(client: PushClient, after?: number): void {
    this.clients.add(client)
    // An id past the last one was seen before this back end restarted: all it kept is new.
    const from = after !== undefined && after > this.lastId ? 0 : after
    const missed = from === undefined ? [] : this.recent.filter((m) => m.id > from)
    const waiting = this.queue.filter((m) => !missed.includes(m))
    this.queue = []
    for (const m of [...missed, ...waiting].sort((a, b) => a.id - b.id)) client.send(m.message, m.id)
  }

  disconnect(client: PushClient): void {
    this.clients.delete(client)
  }

  /** Returns how many apps got the message at once; 0 means it was queued. */
  publish(message: unknown): number {
    const m = { id: ++this.lastId, message }
    this.recent.push(m)
    if (this.recent.length > KEPT_MESSAGES) this.recent.shift()
    if (this.clients.size === 0) {
      this.queue.push(m)
      return 0
    }
    for (const c of this.clients) c.send(message, m.id)
    return this.clients.size
  }

  /** A reset forgets what was sent; ids go on counting, so an app's last id stays meaningful. */
  clear(): void {
    this.queue = []
    this.recent = []
  }

  get connected(): number {
    return this.clients.size
  }
}
