/**
 * A small reader of multipart/form-data bodies, enough for the stand-in's uploads: the parts'
 * names, file names, declared types and bytes. It trusts nothing it reads; callers decide what
 * a part's bytes are.
 */

export interface MultipartPart {
  name: string
  filename: string | null
  contentType: string
  data: Buffer
}

/** The boundary of a multipart content type, or null when it has none (or is another type). */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType)) return null
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  const boundary = match?.[1] ?? match?.[2] ?? ''
  return boundary.length > 0 && boundary.length <= 70 ? boundary : null
}

function headerParam(header: string, name: string): string | null {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(header)
  return match?.[1] ?? null
}

/** The parts of a body; null when the body is not well-formed for the boundary. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: MultipartPart[] = []
  let cursor = body.indexOf(delimiter)
  if (cursor < 0) return null
  for (;;) {
    cursor += delimiter.length
    // "--" after a delimiter closes the body.
    if (body.subarray(cursor, cursor + 2).toString('latin1') === '--') return parts
    if (body.subarray(cursor, cursor + 2).toString('latin1') !== '\r\n') return null
    cursor += 2
    const headerEnd = body.indexOf('\r\n\r\n', cursor)
    if (headerEnd < 0) return null
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headerEnd + 4)
    if (next < 0) return null
    const headers = new Map<string, string>()
    for (const line of body.subarray(cursor, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim())
    }
    const disposition = headers.get('content-disposition') ?? ''
    const name = headerParam(disposition, 'name')
    if (!/^form-data\s*;/i.test(disposition) || name === null) return null
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType: headers.get('content-type') ?? 'text/plain',
      data: body.subarray(headerEnd + 4, next),
    })
    cursor = next + 2
  }
}

export type ImageKind = 'jpeg' | 'png' | 'webp' | 'gif'

/** What a file's own bytes say it is; its name and declared type are not asked. */
export function sniffImage(data: Buffer): ImageKind | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg'
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp'
  }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif'
  return null
}

export const imageMimeTypes: Record<ImageKind, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
}

export const imageExtensions: Record<ImageKind, string> = { jpeg: 'jpg', png: 'png', webp: 'webp', gif: 'gif' }
