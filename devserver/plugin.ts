import type { Plugin } from 'vite'

import { createGateway } from './gateway.ts'

/** mounts the stand-in gateway and file host on the dev and preview servers */
export function standInGateway(): Plugin {
  const gateway = createGateway()
  return {
    name: 'stand-in-gateway',
    configureServer(server) {
      server.middlewares.use(gateway.middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(gateway.middleware)
    },
  }
}
