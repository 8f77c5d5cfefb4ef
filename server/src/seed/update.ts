import type { SeedModule } from '../context.js'
import type { Db } from '../db.js'
import { table } from '../db.js'

export const APP_RELEASE_TABLE = 'app_release'

/** The newest Android release the update check offers; tests replace fields through the control API. */
export interface AppRelease {
  version_code: number
  version_name: string
  /** Clients below this version code must update. */
  min_version_code: number
  download_url: string
  title: string
  changelog: string
  apk_size_bytes: number
  apk_sha256: string
}

export function seededRelease(): AppRelease {
  return {
    version_code: 30500,
    version_name: '3.5.0',
    min_version_code: 0,
    download_url: 'https://downloads.zentrix-ring.example/android/zentrix-3.5.0.apk',
    title: '',
    changelog: '1. 睡眠分期更准确\n2. 新增夏季睡眠挑战',
    apk_size_bytes: 52_428_800,
    apk_sha256: '3f7a2c9e1b4d8f6a0c5e7b9d2f4a6c8e1b3d5f7a9c0e2b4d6f8a1c3e5b7d9f0a',
  }
}

export function releaseTable(db: Db): AppRelease {
  return table(db, APP_RELEASE_TABLE, seededRelease)
}

/** The app update: one current Android release. */
export const updateSeed: SeedModule = (db) => {
  db.tables.set(APP_RELEASE_TABLE, seededRelease())
}
