import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { minifySync, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'
import { drawFirstScreen } from './first-screen.ts'

const ICON = 'app-icon.svg'
/** how long the page waits for the browser to report the drawn screen painted before it loads the app */
const PAINT_WAIT_MS = 500

/**
 * Runs at the top of the body, before the drawn screen is parsed. At the entry page it leaves the
 * drawn screen alone and loads the app once that screen has painted; at a deep address (a reload of
 * another page, a shared link) it puts the splash over the drawn screen and loads the app at once.
 * Taps on the drawn screen are written down until the app takes it over (src/platform/first-screen.ts).
 */
function boot(entry: string, src: string, preloads: string[], paintWaitMs: number): void {
  const taps: EventTarget[] = []
  const tap = (e: Event): void => void taps.push(e.target as EventTarget)
  document.addEventListener('click', tap, true)
  ;(window as unknown as { __firstScreen: unknown }).__firstScreen = {
    taps,
    done: () => document.removeEventListener('click', tap, true),
  }
  let started = false
  const INPUT = ['pointerdown', 'keydown']
  const load = (): void => {
    if (started) return
    started = true
    for (const type of INPUT) document.removeEventListener(type, load, true)
    for (const href of preloads) {
      const link = document.createElement('link')
      link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = href
      document.head.appendChild(link)
    }
    const script = document.createElement('script')
    script.type = 'module'
    script.crossOrigin = ''
    script.src = src
    document.head.appendChild(script)
  }
  const path = location.hash.replace(/^#\/?/, '').split('?')[0]
  if (path && path !== entry) {
    const splash = document.createElement('div')
    splash.id = 'splash'
    splash.className = 'splash'
    splash.innerHTML = '<div class="splash-spinner"></div>'
    document.body.appendChild(splash)
    return load()
  }
  setTimeout(load, paintWaitMs)
  // a browser reports no paint after the first input, and a master who touches the screen has seen it
  for (const type of INPUT) document.addEventListener(type, load, { capture: true, passive: true })
  if (typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint')) {
    const painted = new PerformanceObserver(() => {
      painted.disconnect()
      load()
    })
    painted.observe({ type: 'largest-contentful-paint', buffered: true })
  } else {
    // a browser that reports no paints: the task after the first frame drawn from the whole page
    document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(() => setTimeout(load)))
  }
}

/**
 * index.html draws the first screen itself: the entry page's markup, rendered at build time by the
 * app's own components, in `#app`; the entry sheet and the page icon written in; nothing fetched
 * before that screen has painted. Only then the entry script comes, with what it imports, and takes
 * the screen over.
 */
export function firstPaint(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'first-paint',
    // not in the server build that draws the screen
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle as Rolldown.OutputBundle | undefined
        // the app's own page only (test pages built with this config have other entries)
        if (!bundle || ctx.path !== '/index.html') return html
        const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
        const entrySheets = new Set(chunks.flatMap((c) => (c.isEntry ? [...(c.viteMetadata?.importedCss ?? [])] : [])))
        const preloads: string[] = []
        const screen = await drawFirstScreen(config)
        const icon = readFileSync(join(config.publicDir, ICON), 'utf8').trim()
        let entry = ''
        const page = html
          .replace(`href="/${ICON}"`, `href="data:image/svg+xml,${encodeURIComponent(icon)}"`)
          .replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (link, file: string) => {
            const sheet = bundle[file] as Rolldown.OutputAsset | undefined
            if (!sheet || !entrySheets.has(file)) return link
            // the entry sheet in place; a link of a type no browser styles with, which is never
            // fetched (a disabled one is), tells the loader of later chunks the sheet is here already
            return `<style>${String(sheet.source)}</style>\n    <link rel="stylesheet" type="text/x-inline" href="/${file}">`
          })
          .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
            entry = src
            return ''
          })
          .replace(/\s*<link rel="modulepreload"[^>]*href="([^"]+)"[^>]*>/g, (_tag, href: string) => {
            preloads.unshift(href)
            return ''
          })
          // the splash is the boot script's, for a deep address only: the entry page is drawn already
          .replace(/\s*<div id="splash"[^>]*>(?:<div[^>]*><\/div>)?<\/div>/, '')
          .replace('<div id="app"></div>', `<div id="app" data-drawn="${screen.route}">${screen.html}</div>`)
        if (!entry) throw new Error('no entry script in index.html')
        if (!page.includes(`data-drawn="${screen.route}"`)) throw new Error('no empty #app in index.html')
        const args = [screen.route, entry, preloads, PAINT_WAIT_MS].map((a) => JSON.stringify(a)).join(',')
        const { code, errors } = minifySync('boot.js', `(${boot.toString()})(${args})`, { compress: true, mangle: true })
        if (errors.length) throw new Error(`boot script: ${errors[0].message}`)
        return page.replace(/<body>/, `<body>\n    <script>${code.trim()}</script>`)
      },
    },
  }
}
