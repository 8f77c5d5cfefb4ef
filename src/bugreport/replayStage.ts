/**
 * The frame a recording is replayed in. A recording is whatever the reporting page held, so it
 * may name a `<base>`, stylesheets, `@import`s and pictures on any host: opened as it is, the
 * administrator's browser would fetch them all. The replayer builds its own frame inside the
 * stage, and a frame made there takes the stage's content policy with it, so nothing recorded
 * loads from outside the app's own origin and nothing recorded runs, while the page still shows.
 */

/** Scripts, frames, forms and other hosts are out; pictures, styles and fonts of this origin stay. */
export const REPLAY_CONTENT_POLICY = [
  "default-src 'none'",
  "img-src 'self' data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ')

const STAGE_DOCUMENT = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${REPLAY_CONTENT_POLICY}"></head><body></body></html>`

/**
 * Puts a sandboxed stage frame (same origin, no scripts) into `container` and resolves to the
 * element the replayer is to build in, with the replayer's own styles in place.
 */
export async function createReplayStage(container: HTMLElement, styles: string): Promise<HTMLElement> {
  const frame = document.createElement('iframe')
  frame.setAttribute('sandbox', 'allow-same-origin')
  frame.setAttribute('title', 'replay')
  frame.className = 'bug-replay-stage__frame'
  frame.srcdoc = STAGE_DOCUMENT
  // The frame first holds an empty page of its own (whose load may fire at once); only the
  // policy's document counts.
  await new Promise<void>((resolve) => {
    const loaded = () => {
      if (frame.contentDocument?.URL !== 'about:srcdoc') return
      frame.removeEventListener('load', loaded)
      resolve()
    }
    frame.addEventListener('load', loaded)
    container.appendChild(frame)
  })
  const doc = frame.contentDocument
  if (!doc?.body) throw new Error('replay stage missing')
  const style = doc.createElement('style')
  style.textContent = `html,body{margin:0;overflow:hidden;background:transparent}iframe{border:0}${styles}`
  doc.head.appendChild(style)
  return doc.body
}
