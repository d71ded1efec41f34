import { service } from './service'

/** The document the app runs in: where it was served from, its head and its splash. */
export interface AppShell {
  /** the origin the app was served from; '' where there is none (a test without a page) */
  origin(): string
  /** adds a style sheet to the head, marked with a data attribute */
  addStyle(css: string, marker: string): void
  /** takes the splash away once the first page has rendered */
  removeSplash(): void
  /** links the web app manifest (what installing the app reads) */
  linkManifest(href: string): void
  /** fetches the faces of `font` that draw `text`, before a screen needs them */
  loadFont(font: string, text: string): void
  /** sees every promise rejection nobody handled; `quiet` true keeps it out of the console */
  onUnhandledRejection(quiet: (reason: unknown) => boolean): () => void
  /** the window that markup is parsed and sanitised in */
  window(): Window & typeof globalThis
}

const webShell: AppShell = {
  origin: () => (typeof location !== 'undefined' ? location.origin : ''),
  addStyle(css, marker) {
    const style = document.createElement('style')
    style.setAttribute(`data-${marker}`, '')
    style.textContent = css
    document.head.appendChild(style)
  },
  linkManifest(href) {
    if (document.querySelector('link[rel="manifest"]')) return
    const link = document.createElement('link')
    link.rel = 'manifest'
    link.href = href
    document.head.appendChild(link)
  },
  loadFont(font, text) {
    document.fonts?.load(font, text).catch(() => undefined)
  },
  removeSplash() {
    requestAnimationFrame(() => document.getElementById('splash')?.remove())
  },
  onUnhandledRejection(quiet) {
    const listener = (e: PromiseRejectionEvent) => {
      if (quiet(e.reason)) e.preventDefault()
    }
    window.addEventListener('unhandledrejection', listener)
    return () => window.removeEventListener('unhandledrejection', listener)
  },
  window: () => window,
}

export const shell = service<AppShell>(webShell)
