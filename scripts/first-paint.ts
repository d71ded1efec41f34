import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin, HtmlTagDescriptor, Rolldown } from 'vite'

const ICON = 'app-icon.svg'

/**
 * The entry page comes with the lazy table of screens, so without help the browser finds it only
 * after the entry script ran, and its pictures after that. Announce the table's chunk (with what it
 * imports), its pictures and the glyph font in index.html so that they load side by side with the
 * entry. The page icon is written into index.html: the browser asks for it again at every change
 * of address.
 */
export function firstPaintPreloads(modules: string[]): Plugin {
  let publicDir = ''
  return {
    name: 'first-paint-preloads',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Rolldown.OutputBundle | undefined
        // the app's own page only (test pages built with this config have other entries)
        if (!bundle || ctx.path !== '/index.html') return html
        const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
        const entrySheets = new Set(chunks.flatMap((c) => (c.isEntry ? [...(c.viteMetadata?.importedCss ?? [])] : [])))
        const tags: HtmlTagDescriptor[] = []
        const link = (attrs: Record<string, string | boolean>) => tags.push({ tag: 'link', attrs, injectTo: 'head' })
        const seen = new Set<string>()
        const walk = (c: Rolldown.OutputChunk) => {
          if (seen.has(c.fileName) || c.isEntry) return
          seen.add(c.fileName)
          link({ rel: 'modulepreload', crossorigin: true, href: '/' + c.fileName })
          for (const css of c.viteMetadata?.importedCss ?? []) link({ rel: 'stylesheet', crossorigin: true, href: '/' + css })
          for (const asset of c.viteMetadata?.importedAssets ?? []) {
            if (/\.(png|jpe?g|svg|webp)$/.test(asset)) link({ rel: 'preload', as: 'image', href: '/' + asset })
          }
          for (const i of c.imports) {
            const dep = bundle[i]
            if (dep?.type === 'chunk') walk(dep)
          }
        }
        for (const m of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(m))
          if (!chunk) throw new Error(`no chunk for ${m}`)
          walk(chunk)
        }
        // the part of the glyph font the sign-in screen draws
        const font = Object.keys(bundle).find((f) => /\/iconfont-first-[^/]*\.woff2$/.test(f))
        if (font) link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: '/' + font })
        const icon = readFileSync(join(publicDir, ICON), 'utf8').trim()
        const page = html
          .replace(`href="/${ICON}"`, `href="data:image/svg+xml,${encodeURIComponent(icon)}"`)
          .replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (link, file: string) => {
            const sheet = bundle[file] as Rolldown.OutputAsset | undefined
            if (!sheet || !entrySheets.has(file)) return link
            // the entry sheet in place; a link of a type no browser styles with, which is never
            // fetched (a disabled one is), tells the loader of later chunks the sheet is here already
            return `<style>${String(sheet.source)}</style>\n    <link rel="stylesheet" type="text/x-inline" href="/${file}">`
          })
        return { html: page, tags }
      },
    },
  }
}
