// What the page host needs of the network without the HTTP service itself, which comes later
// with the request library.

/** network time-outs of requests, sockets, uploads and downloads */
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }
export class TransportError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

/** a lost connection or a time-out, by name, so that errors from other realms (tests, frames) count too */
export const isTransportError = (e: unknown): boolean => (e as Error | null)?.name === 'TransportError'
