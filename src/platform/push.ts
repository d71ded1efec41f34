import { service } from './service'

export interface Push {
  /** the push client identifier of this installation */
  getClientId(): Promise<string>
  /** every received message's content text; gives the function that stops listening */
  onMessage(listener: (content: string) => void): () => void
}

// The browser has no phone push service: messages come as server-sent events from the gateway
// host (the stand-in delivers them); the identifier lasts for this browser tab.
const PUSH_URL = (import.meta.env.VITE_API_URL || '').replace(/\/+$/, '') + '/__push/stream'

function clientId(): string {
  const key = 'push.clientId'
  let id = sessionStorage.getItem(key)
  if (!id) {
    id = 'web-' + crypto.randomUUID()
    sessionStorage.setItem(key, id)
  }
  return id
}

const listeners = new Set<(content: string) => void>()
let source: EventSource | null = null

function connect(): void {
  if (source || typeof EventSource === 'undefined') return
  let opened = false
  const es = new EventSource(`${PUSH_URL}?clientId=${encodeURIComponent(clientId())}`)
  source = es
  es.onopen = () => (opened = true)
  es.onmessage = (ev: MessageEvent<string>) => {
    for (const l of listeners) l(ev.data)
  }
  es.onerror = () => {
    es.close()
    source = null
    // a stream that once worked comes back; a host without one is left alone
    if (opened) setTimeout(connect, 5000)
  }
}

const webPush: Push = {
  getClientId: async () => clientId(),
  onMessage(listener) {
    listeners.add(listener)
    connect()
    return () => listeners.delete(listener)
  },
}

export const push = service<Push>(webPush)
