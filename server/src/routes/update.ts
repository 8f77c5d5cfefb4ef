import type { FastifyRequest } from 'fastify'
import type { RoutesModule } from '../context.js'
import { CONTROL_PREFIX } from '../control.js'
import { fail, ok } from '../envelope.js'
import { releaseTable, type AppRelease } from '../seed/update.js'

function query(request: FastifyRequest): Record<string, string> {
  const value = request.query as Record<string, unknown> | undefined
  return Object.fromEntries(Object.entries(value ?? {}).map(([k, v]) => [k, typeof v === 'string' ? v : '']))
}

/**
 * Lists the fields the control route may set and the type each must have. Keying it by AppRelease
 * makes the compiler demand an entry for a newly added field.
 */
const releaseFields: Record<keyof AppRelease, 'number' | 'string'> = {
  version_code: 'number',
  version_name: 'string',
  min_version_code: 'number',
  download_url: 'string',
  title: 'string',
  changelog: 'string',
  apk_size_bytes: 'number',
  apk_sha256: 'string',
}

/**
 * The update check the settings page sends without a session: the current Android release
 * against the client's version code.
 */
export const updateRoutes: RoutesModule = (app, standIn) => {
  app.get('/api/v1/app/update-check', async (request) => {
    const { platform, version_code: versionText } = query(request)
    const versionCode = Number(versionText)
    // The empty text needs its own test, because Number('') is 0 and would pass as an integer.
    if (!versionText || !Number.isInteger(versionCode)) throw fail.badInput('version_code 无效')
    const release = releaseTable(standIn.db)
    const hasUpdate = platform === 'android' && versionCode < release.version_code
    // An update is forced only if one is offered, so a high minimum alone cannot force a client
    // that is already current.
    return ok({
      has_update: hasUpdate,
      force_update: hasUpdate && versionCode < release.min_version_code,
      download_url: hasUpdate ? release.download_url : '',
      title: release.title,
      latest_version_name: release.version_name,
      apk_size_bytes: release.apk_size_bytes,
      changelog: release.changelog,
      apk_sha256: release.apk_sha256,
    })
  })

  // Test control: replaces fields of the current release (a reset restores the seed).
  app.post<{ Body: Partial<AppRelease> }>(`${CONTROL_PREFIX}/app-release`, async (request) => {
    const release = releaseTable(standIn.db)
    const changes = (request.body ?? {}) as Record<string, unknown>
    // A missing field has type 'undefined' and matches neither type, so it keeps its value;
    // unknown names are never read.
    for (const [name, type] of Object.entries(releaseFields)) {
      if (typeof changes[name] === type) (release as unknown as Record<string, unknown>)[name] = changes[name]
    }
    return ok(release)
  })
}
