/** The avatar upload: one multipart part named `file`, through the shared client. */
import { httpClient, type ApiEnvelope } from '@/core/http'

export interface AvatarUploadResult {
  /** Already normalised by the client, like every `avatar_url`. */
  avatar_url: string
}

export function uploadAvatar(file: File): Promise<ApiEnvelope<AvatarUploadResult>> {
  const form = new FormData()
  form.append('file', file, file.name)
  // No Content-Type of our own: the browser writes the multipart boundary into it, and a bare
  // "multipart/form-data" without one cannot be parsed by the server.
  return httpClient<AvatarUploadResult>({ method: 'POST', url: '/api/v1/upload/avatar', body: form })
}
