/*
 * Holds the list of about documents and the HTML files on disk to each other. It checks that both
 * name the same slugs, that lookups accept nothing else, and that each page is free of active
 * content and links only where it may. The files are read from the source folder, so no build or
 * browser is involved.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { aboutDocuments, aboutDocumentTitles, aboutDocumentUrl } from './documents'

/**
 * Built from the working directory, so the tests have to be started at the project root.
 */
const folder = join(process.cwd(), 'src', 'account', 'about')
const html = (slug: string) => readFileSync(join(folder, `${slug}.html`), 'utf8')
const hostileText = () =>
  readFileSync(join(process.cwd(), 'test-fixtures', 'hostile-text.txt'), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')

describe('about documents', () => {
  it('ships one file per listed slug and no other', () => {
    const files = readdirSync(folder).filter((name) => name.endsWith('.html'))
    // Sorting removes the difference between directory order and list order. A slug listed twice
    // still fails, because the arrays then differ in length.
    expect(files.sort()).toEqual(aboutDocuments.map((d) => `${d.slug}.html`).sort())
  })

  it('resolves only the listed slugs to an address inside the documents folder', () => {
    expect(aboutDocumentUrl('tova-terms-of-use')).toBe('about/tova-terms-of-use.html')
    // Names such as `constructor` would be found by a lookup on a plain object. The other entries
    // show that the match is exact: no extension, no other case, no path steps.
    for (const slug of ['', 'constructor', '__proto__', 'toString', '../index', 'tovapolicy.html', 'TOVAPOLICY', ...hostileText()]) {
      expect(aboutDocumentUrl(slug)).toBeNull()
      expect(aboutDocumentTitles.get(slug)).toBeUndefined()
    }
  })

  it.each(aboutDocuments.map((d) => [d.slug]))(
    '%s runs nothing and links only to listed documents or, in a new window, outside',
    (slug) => {
      const text = html(slug)
      // The second alternative catches inline handlers such as ` onclick =`, in either case and
      // with spaces before the equals sign.
      expect(text).not.toMatch(/<script|\son\w+\s*=|javascript:|<iframe|<object|<embed|<form/i)
      const links = [...text.matchAll(/<a\s+([^>]*)>/g)].map((m) => m[1] ?? '')
      for (const attributes of links) {
        // A link without a double-quoted `href` becomes an empty text, which is no listed slug, so
        // it fails the last check instead of being skipped.
        const href = /href="([^"]*)"/.exec(attributes)?.[1] ?? ''
        if (/^https?:/.test(href)) {
          expect(attributes).toContain('target="_blank"')
          expect(attributes).toContain('rel="noopener noreferrer"')
          expect(new URL(href).hostname.endsWith('.example')).toBe(true)
        } else if (!href.startsWith('#') && href !== '/') {
          expect(aboutDocumentTitles.has(href.replace(/\.html$/, ''))).toBe(true)
        }
      }
    },
  )

  it('links the four companion documents from the terms of use', () => {
    // The pattern takes only bare file names, so absolute addresses do not count. The set drops
    // repeated links, while a fifth document linked from here would fail the comparison.
    const links = [...html('tova-terms-of-use').matchAll(/href="([\w-]+)\.html"/g)].map((m) => m[1])
    expect(new Set(links)).toEqual(
      new Set(['tovapolicy', 'tova-app-permissions', 'tova-collected-personal-information', 'tova-third-party-info-sharing-list']),
    )
  })
})
