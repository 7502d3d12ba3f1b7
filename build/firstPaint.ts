// The first launch paints the entry page's head (backdrop, logo, greeting) from index.html itself,
// while the main script is still downloading: the head is rendered at build time from the page's
// own template, inside the same host markup and with the same scoped classes, so nothing moves when
// the app mounts and replaces it. Its styles are the entry stylesheet, written into index.html, so
// that the paint waits for the document alone and not for a file it names beside the scripts.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { ElementNode } from '@vue/compiler-core'
import { parse } from 'vue/compiler-sfc'
import { createSSRApp, type RuntimeCompilerOptions } from 'vue'
import { renderToString } from 'vue/server-renderer'
import type { Plugin } from 'vite'

// node types of the template compiler's tree
const ELEMENT = 1
const ATTRIBUTE = 6

/** The page template's root element with its children up to and including the one of class `last`. */
export function staticHead(sfc: string, last: string): string {
  const template = parse(sfc).descriptor.template
  const root = template?.ast?.children.find((n): n is ElementNode => n.type === ELEMENT)
  if (!root) throw new Error('first paint: the page has no root element')
  const children = root.children.filter((n): n is ElementNode => n.type === ELEMENT)
  const end = children.findIndex((n) => n.props.some((p) => p.type === ATTRIBUTE && p.name === 'class' && p.value?.content.split(/\s+/).includes(last)))
  if (end < 0) throw new Error(`first paint: the page has no .${last} under its root`)
  const open = root.loc.source.slice(0, root.children[0].loc.start.offset - root.loc.start.offset)
  return `${open}${children
    .slice(0, end + 1)
    .map((n) => n.loc.source)
    .join('')}</${root.tag}>`
}

/** Renders the head as the mounted page draws it at launch (sign-in mode), with its scope id. */
export async function renderHead(sfc: string, scopeId: string): Promise<string> {
  // the server renderer hands these to the template compiler, scope id included
  const compilerOptions = { scopeId } as RuntimeCompilerOptions
  const app = createSSRApp({ template: staticHead(sfc, 'head'), compilerOptions, setup: () => ({ view: { loginMode: true } }) })
  return renderToString(app)
}

/**
 * index.html with its linked stylesheet (one of `assets`, by file name) written in as a style
 * element; the addresses in it, relative to the stylesheet's folder, made relative to the page.
 */
export function inlineStylesheet(html: string, assets: Record<string, string>): string {
  const link = /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/.exec(html)
  if (!link) return html
  const css = assets[link[1]]
  if (css === undefined) throw new Error(`first paint: no stylesheet ${link[1]} in the build`)
  const folder = link[1].includes('/') ? link[1].slice(0, link[1].lastIndexOf('/') + 1) : ''
  const rebased = css.replace(/url\((["']?)(?![a-z][\w+.-]*:|\/|#)(?:\.\/)?/gi, `url($1./${folder}`)
  // a function, so that no "$" of the styles reads as a replacement pattern
  return html.replace(link[0], () => `<style>${rebased.replace(/<\/style/gi, '<\\/style')}</style>`)
}

export function firstPaint(source: string, pagePath: string): Plugin {
  let file = ''
  return {
    name: 'pelmora-first-paint',
    apply: 'build',
    configResolved(config) {
      file = resolve(config.root, source)
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // only the app's page, whose main script holds the page (a test page built alone has not)
        if (!ctx.bundle || !ctx.chunk?.moduleIds.includes(file)) return html
        // the scope id the build gave the page's styles
        const sfc = readFileSync(file, 'utf8')
        const rootClass = /class="([\w-]+)/.exec(staticHead(sfc, 'head'))?.[1] ?? ''
        const scoped = new RegExp(`\\.${rootClass}\\[(data-v-[0-9a-f]+)\\]`)
        const css = Object.values(ctx.bundle).flatMap((a) => (a.type === 'asset' && a.fileName.endsWith('.css') ? [String(a.source)] : []))
        const id = css.map((c) => scoped.exec(c)?.[1]).find(Boolean)
        if (!id) throw new Error('first paint: the entry stylesheet has no scoped styles of the page')
        const head = await renderHead(sfc, id)
        // the page stack's markup around a page without a platform bar (src/platform/host/)
        const host = `<div class="pelmora-host"><section class="pelmora-page" data-page="${pagePath}"><div class="pelmora-page__scroll">${head}</div></section></div>`
        if (!html.includes('<div id="app"></div>')) throw new Error('first paint: index.html has no empty #app')
        const assets = Object.fromEntries(Object.values(ctx.bundle).flatMap((a) => (a.type === 'asset' && a.fileName.endsWith('.css') ? [[a.fileName, String(a.source)]] : [])))
        return inlineStylesheet(html, assets).replace('<div id="app"></div>', `<div id="app">${host}</div>`)
      },
    },
  }
}
