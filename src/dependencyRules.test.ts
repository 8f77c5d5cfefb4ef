/**
 * The import rules of `.dependency-cruiser.cjs` (run over the real tree by `npm run lint:deps`),
 * tried on small trees of their own: each forbidden import is caught, and its allowed neighbour is not.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { cruise, type IConfiguration } from 'dependency-cruiser'
import { afterAll, describe, expect, it } from 'vitest'

/**
 * The config is a CommonJS module, so this ES module reaches it through createRequire; the path
 * resolves from this test's own folder, one level below the repository root.
 */
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration
const root = mkdtempSync(join(tmpdir(), 'dependency-rules-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * Numbers the trees, so each call of violations gets a folder of its own (1, 2, ...). In a shared
 * folder, files left by an earlier tree would be cruised again and could add violations of their
 * own.
 */
let runs = 0

/** The rules broken by a tree of files (path → source), as "rule: from → to". */
async function violations(files: Record<string, string>): Promise<string[]> {
  const base = join(root, String((runs += 1)))
  for (const [path, source] of Object.entries(files)) {
    // The recursive flag creates missing parents and also accepts a folder that already exists, as
    // when two files of a tree share src/core.
    mkdirSync(dirname(join(base, path)), { recursive: true })
    writeFileSync(join(base, path), source)
  }
  // With the tree as baseDir, reported paths start at src/, just as the expected strings do. Only
  // the forbidden rules are taken from the config; the other settings are given here.
  // tsPreCompilationDeps also counts imports that exist only before compilation, such as type
  // imports.
  const result = await cruise(['src'], {
    baseDir: base,
    ruleSet: { forbidden: config.forbidden },
    validate: true,
    tsPreCompilationDeps: true,
  })
  // The output can also be plain text when a reporter is chosen; none is asked for here, so it is
  // the result object.
  const output = result.output as { summary: { violations: Array<{ rule: { name: string }; from: string; to: string }> } }
  return output.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`)
}

/**
 * The trees are only scanned for their imports, not compiled or run, so it does not matter that a
 * file made by importing exports no value of its own.
 */
const leaf = 'export const value = 1\n'
/**
 * The index keeps the names apart: two paths give v0 and v1. Logging each name makes it a used
 * value import.
 */
const importing = (...paths: string[]) => paths.map((path, i) => `import { value as v${i} } from '${path}'\nconsole.log(v${i})\n`).join('')

describe('the import rules', () => {
  // Each row holds a title, the importing file, the specifier as written in it, the file it leads
  // to and the rule it breaks. Specifier and target must name the same file, or the expected
  // string cannot match.
  it.each([
    [
      'core imports a store of an area',
      'src/core/x.ts',
      '../growth/stores/harvest',
      'src/growth/stores/harvest.ts',
      'core-imports-no-area',
    ],
    ['core imports src/app', 'src/core/x.ts', '../app/routes', 'src/app/routes.ts', 'core-imports-no-area'],
    [
      'core imports the device store above the host layer',
      'src/core/x.ts',
      '../bridge/stores/device',
      'src/bridge/stores/device.ts',
      'core-imports-no-area',
    ],
    [
      'the host layer imports core',
      'src/bridge/host/channel.ts',
      '../../core/i18n',
      'src/core/i18n.ts',
      'host-layer-imports-nothing-above',
    ],
    ['the bridge imports an area', 'src/bridge/api.ts', '../levels/stores/level', 'src/levels/stores/level.ts', 'bridge-imports-no-area'],
    [
      'an area imports a page of another',
      'src/social/pages/a.ts',
      '../../levels/pages/b',
      'src/levels/pages/b.ts',
      'areas-meet-through-public-files',
    ],
    [
      'an area imports a module of another',
      'src/account/a.ts',
      '../social/careTabIcons',
      'src/social/careTabIcons.ts',
      'areas-meet-through-public-files',
    ],
    [
      'an area imports a store of another',
      'src/social/pages/a.ts',
      '../../growth/stores/harvest',
      'src/growth/stores/harvest.ts',
      'areas-meet-through-public-files',
    ],
    [
      'an area imports a component of another',
      'src/today/components/a.ts',
      '../../challenges/components/list',
      'src/challenges/components/list.ts',
      'areas-meet-through-public-files',
    ],
    ['a page imports src/app', 'src/today/pages/a.ts', '../../app/routes', 'src/app/routes.ts', 'nothing-imports-app'],
    ['the payload readers import core', 'src/core/payload.ts', './i18n', 'src/core/i18n.ts', 'leaves-import-nothing'],
  ])('%s: caught', async (_case, from, spec, to, rule) => {
    // Looks for the one expected entry and tolerates others, since a single import may break more
    // than one rule. The first row expects "core-imports-no-area: src/core/x.ts →
    // src/growth/stores/harvest.ts".
    expect(await violations({ [from]: importing(spec), [to]: leaf })).toContain(`${rule}: ${from} → ${to}`)
  })

  // One tree holds the permitted neighbours of the cases above: core on the host layer, an area on
  // another's public.ts, a test file reaching into a foreign store, src/app on pages and stores. A
  // rule widened too far shows up as an entry in the list.
  it('allows what the layers are for', async () => {
    expect(
      await violations({
        'src/core/config.ts': leaf,
        'src/core/payload.ts': leaf,
        'src/bridge/host/channel.ts': importing('../../core/config', '../../core/payload', './types'),
        'src/bridge/host/types.ts': leaf,
        'src/core/x.ts': importing('../bridge/host/channel'),
        'src/bridge/stores/device.ts': importing('../../core/x'),
        'src/growth/stores/harvest.ts': importing('../../bridge/stores/device'),
        'src/growth/components/badge.ts': leaf,
        'src/growth/public.ts': importing('./stores/harvest', './components/badge'),
        'src/social/pages/a.ts': importing('../../growth/public', '../../core/x'),
        'src/social/pages/a.test.ts': importing('../../growth/stores/harvest', './a'),
        'src/app/routes.ts': importing('../social/pages/a', '../growth/stores/harvest', '../core/x'),
        'src/main.ts': importing('./app/routes'),
      }),
    ).toEqual([])
  })

  it('catches an import loop, but not one closed by a lazy import', async () => {
    // Exactly one entry is expected for the loop, and either file may be named as its start, hence
    // the pattern for both ends.
    expect(
      await violations({
        'src/core/a.ts': importing('./b'),
        'src/core/b.ts': importing('./a'),
      }),
    ).toEqual([expect.stringMatching(/^no-cycles: src\/core\/[ab]\.ts → src\/core\/[ab]\.ts$/)])
    // Here b reaches a only when load is called, so the way back is a dynamic import and the pair
    // does not count as a loop.
    expect(
      await violations({
        'src/core/a.ts': importing('./b'),
        'src/core/b.ts': `export const load = () => import('./a')\n`,
      }),
    ).toEqual([])
  })
})
