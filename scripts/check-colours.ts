/**
 * npm run check:colours: screens and styles take their colours from the token sheet, so that both
 * themes reach them. Fails on a raw hex colour in any .vue, .css or .ts file under src/, except the
 * token sheet itself and the drawn art listed below (pictures whose colours are part of the drawing).
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))

const allowed = new Set([
  'src/core/styles/tokens.css',
  // Drawn art: data-URI pictures cannot read CSS variables.
  'src/core/ui/careIcon.ts',
  'src/social/careArt.ts',
  'src/core/ui/UiKitPreview.vue',
  // Today: chart colours fixed by their design (gradients handed to the chart library, which
  // reads no CSS variables), the medal, pet-face and ring drawings, and the stand-alone sleep
  // page and test-only chart gallery, which draw fixed samples.
  'src/today/charts/metricChart.ts',
  'src/today/components/perfectDayRing.ts',
  'src/today/components/MedalPicture.vue',
  'src/today/components/DayIcon.vue',
  'src/today/components/HomeUnboundRingCard.vue',
  'src/today/pages/testSleep/main.ts',
  'src/today/pages/testSleep/sleepSample.ts',
  'src/today/pages/chartGallery/ChartGallery.vue',
  // The metric sheets' chart and art palettes: line, dot and glow colours handed to the drawings.
  'src/today/components/sheets/sheetPalette.ts',
  'src/today/components/sheets/measuredSheets.ts',
  'src/today/components/sheets/sheetArt.ts',
  'src/today/ringSource.ts',
  'src/levels/assets/art.ts',
  'src/levels/assets/shareIcon.ts',
  // The growth pictures: medals, sprites, the flower field and the padlock, and the medal art table.
  'src/growth/art/pictures.ts',
  'src/growth/art/medalArt.ts',
  // The daily challenges' drawn icons, and each challenge's own card palette in its catalogue entry.
  'src/challenges/icons.ts',
  'src/challenges/catalogue.ts',
  // The sheets' sticky header: its default colour is part of its fade rule.
  'src/challenges/stickyHeader.ts',
])

const HEX_COLOUR = /(?<![&\w])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* sourceFiles(path)
    else if (/\.(vue|css|ts)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) yield path
  }
}

const found: string[] = []
for (const path of sourceFiles(join(root, 'src'))) {
  const name = relative(root, path).split(sep).join('/')
  if (allowed.has(name)) continue
  readFileSync(path, 'utf8')
    .split('\n')
    .forEach((line, index) => {
      for (const match of line.matchAll(HEX_COLOUR)) found.push(`${name}:${index + 1}: ${match[0]}`)
    })
}

if (found.length > 0) {
  console.error('Raw colours outside the token sheet (use a var(--zx-…) token with light and dark values):')
  for (const line of found) console.error(`  ${line}`)
  process.exit(1)
}
console.log('check:colours: no raw colours outside the token sheet and the drawn art')
