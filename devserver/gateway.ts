/*
 * Stands in for the app's server as one middleware. A request is matched by path, for some paths
 * also by method, and passed to the function that answers it; whatever matches nothing goes to
 * `next`. These functions share one stand object with the state, handlers, test controls and open
 * push streams, so what one call changes the next one sees.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

import { createRegistry } from './handlers/index.ts'

import { createState } from './seed/index.ts'

import { chime } from './sound.ts'

import type { State } from './types.ts'

import { Overrides, send, type Stand } from './gateway/wire.ts'

import { apiEnvelope } from './gateway/api-envelope.ts'

import { sampleUpload, uploadImageCall, uploadedPicture } from './gateway/file-host.ts'

import { pushStream, weixinIdentity, weixinPaid } from './gateway/phone.ts'

import { testControl } from './gateway/test-controls.ts'

type Next = () => void

export interface Gateway {
  state(): State
  middleware(req: IncomingMessage, res: ServerResponse, next: Next): void
}

export function createGateway(): Gateway {
  const stand: Stand = { state: createState(), registry: createRegistry(), overrides: new Overrides(), pushStreams: new Map() }
  const sound = chime()

  async function route(req: IncomingMessage, res: ServerResponse, next: Next): Promise<void> {
    // req.url holds only path and query; the host is there just so that URL can parse it.
    const u = new URL(req.url ?? '/', 'http://stand-in')
    const p = u.pathname
    const post = req.method === 'POST'
    if (p === '/Base/ApiTest') return apiEnvelope(stand, req, res, u.searchParams)
    if (p === '/FileApi/UploadImage' && post) return uploadImageCall(stand, req, res)
    if (p === '/upload' && post) return sampleUpload(stand, req, res)
    if (p.startsWith('/Upload/')) return uploadedPicture(stand, p, res)
    if (p === '/MP3/newproject.mp3') return send(res, 200, sound, 'audio/wav')
    if (p === '/__push/stream') return pushStream(stand, req, res, u.searchParams)
    if (p === '/__weixin/paid' && post) return weixinPaid(stand, req, res)
    if (p === '/__oauth/weixin') return weixinIdentity(stand, res)
    if (p.startsWith('/__test/')) return testControl(stand, p.slice('/__test/'.length), req, res, u.searchParams)
    next()
  }

  return {
    // A function, not a value: the reset control replaces the state object, and a kept reference
    // would go stale.
    state: () => stand.state,
    middleware(req, res, next) {
      route(req, res, next).catch((e: unknown) => {
        // Once the headers are out the status can no longer change, so the answer is just ended.
        if (!res.headersSent) send(res, 500, { error: String((e as Error)?.message ?? e) })
        else res.end()
      })
    },
  }
}
