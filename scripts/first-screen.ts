import { mkdtemp, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type ResolvedConfig } from 'vite'

const APP = 'scripts/first-screen-app.ts'

/**
 * The markup of the first screen, drawn by the app's own components: a server build of
 * first-screen-app.ts with the app's config (the same compiler, defines and asset addresses as the
 * browser build), loaded and run once. The folder lies in node_modules so that the packages the
 * server build leaves outside it resolve.
 */
export async function drawFirstScreen(config: ResolvedConfig): Promise<{ route: string; html: string }> {
  const out = await mkdtemp(join(config.root, 'node_modules', '.first-screen-'))
  try {
    await build({
      root: config.root,
      configFile: config.configFile,
      mode: config.mode,
      logLevel: 'error',
      build: {
        ssr: APP,
        outDir: out,
        emptyOutDir: true,
        copyPublicDir: false,
        manifest: false,
        ssrManifest: false,
        rollupOptions: { output: { entryFileNames: 'first-screen.mjs' } },
      },
    })
    const app = (await import(pathToFileURL(join(out, 'first-screen.mjs')).href)) as typeof import('./first-screen-app.ts')
    return await app.renderFirstScreen()
  } finally {
    await rm(out, { recursive: true, force: true })
  }
}
