/*
 * Draws an avatar pixel by pixel, encodes it as a PNG with hand-built chunks, and stores it in the
 * uploads table under its path.
 */
import { deflateSync } from 'node:zlib'
import type { SeedModule } from '../context.js'
import { table, type Db } from '../db.js'

/** A stored picture under `/uploads/`: its sniffed type, bytes and owner. */
export interface StoredUpload {
  contentType: string
  data: Buffer
  user_id: number
}

export const UPLOADS_TABLE = 'uploads'

export function uploadsTable(db: Db): Map<string, StoredUpload> {
  return table(db, UPLOADS_TABLE, () => new Map<string, StoredUpload>())
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(data: Buffer): number {
  // Starting from all ones and inverting at the end are both part of the CRC-32 that PNG readers
  // check.
  let crc = 0xffffffff
  for (const byte of data) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  // The checksum covers type and data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A small round portrait-like badge (two warm tones), so the seeded avatar address loads. */
export function seededAvatarPng(side = 96): Buffer {
  const rows: Buffer[] = []
  const centre = side / 2
  for (let y = 0; y < side; y += 1) {
    // The extra leading byte is the row's filter type; left at zero, it means the pixels are
    // stored unfiltered.
    const row = Buffer.alloc(1 + side * 3)
    for (let x = 0; x < side; x += 1) {
      const head = Math.hypot(x - centre, y - side * 0.4) < side * 0.2
      // This circle's centre lies below the picture, so only its top shows: at side 96 it starts
      // near y 60.
      const shoulders = Math.hypot(x - centre, y - side * 1.05) < side * 0.42
      const [r, g, b] = head || shoulders ? [255, 236, 214] : [244, 160, 120 + Math.round((y / side) * 60)]
      row.set([r, g, b], 1 + x * 3)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(side, 0)
  header.writeUInt32BE(side, 4)
  // Eight bits per channel, RGB without alpha, matching the three bytes written per pixel.
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The seeded ordinary user's avatar picture. */
export const profileSeed: SeedModule = (db) => {
  // The key has to match the path in the user's `avatar_url`.
  uploadsTable(db).set('/uploads/avatars/100001.png', { contentType: 'image/png', data: seededAvatarPng(), user_id: 100001 })
}
