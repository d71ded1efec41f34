import { service } from './service'

export interface Push {
  /** the push client identifier of this installation */
  getClientId(): Promise<string>
  /** every received message's content text; gives the function that stops listening */
  onMessage(listener: (content: string) => void): () => void
  /** starts receiving messages; without a push address nothing is opened */
  connect(): void
}

/** retry of a stream that once worked and then broke */
export const RECONNECT_MS = 5000

function newClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The browser has no phone push service: messages come as server-sent events from the push
 * address, a setting (the stand-in offers one). The client identifier lives in memory for this
 * launch only, so browser storage keeps nothing but the signed-in user.
 */
export function webPush(address: string): Push {
  const listeners = new Set<(content: string) => void>()
  let id = ''
  let source: EventSource | null = null
  const clientId = () => (id ||= newClientId())

  function connect(): void {
    if (!address || source || typeof EventSource === 'undefined') return
    let url: URL
    try {
      url = new URL(address, location.href)
    } catch {
      return // an address that is none opens nothing
    }
    url.searchParams.set('clientId', clientId())
    let opened = false
    const es = new EventSource(url.href)
    source = es
    es.onopen = () => (opened = true)
    es.onmessage = (ev: MessageEvent<string>) => {
      for (const l of listeners) l(ev.data)
    }
    es.onerror = () => {
      es.close()
      source = null
      // a stream that once worked comes back; an address without one is left alone
      if (opened) setTimeout(connect, RECONNECT_MS)
    }
  }

  return {
    getClientId: async () => clientId(),
    onMessage(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    connect,
  }
}

const env = import.meta.env as Record<string, string | undefined>
export const push = service<Push>(webPush((env.VITE_PUSH_URL ?? '').trim()))
