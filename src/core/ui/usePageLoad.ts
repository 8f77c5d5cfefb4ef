/**
 * The load state of a page that fetches what it shows: loading while a load runs, the failure's
 * text once one failed, a retry that loads again. The page loads when it is mounted and, when the
 * page cache keeps it, again at every later showing (the first showing comes with the mount and
 * loads once). What was loaded stays the page's own: a failed load leaves it as it was, and the
 * page decides whether to show it beside the failure or the failure alone.
 */
import { onActivated, onMounted, ref, type Ref } from 'vue'

export interface PageLoadOptions {
  /**
   * The text a failure shows (the page logs or toasts here what it must); an empty text shows
   * none. By default a failure shows no text of its own.
   */
  failureText?: (failure: unknown) => string
  /** Whether a later showing loads again; by default it always does. */
  reloadWhen?: () => boolean
  /** Runs after each load that succeeded, once the loading flag is off (the page draws what came next). */
  afterLoad?: () => unknown
}

export interface PageLoad {
  /** A load is running (set from the start: the page's first load begins as it mounts). */
  loading: Ref<boolean>
  /** The last load's failure text; empty while loading and after a load that succeeded. */
  error: Ref<string>
  /** The last load failed; off while loading. */
  failed: Ref<boolean>
  /** Loads (again); answers whether the load succeeded. */
  load: () => Promise<boolean>
}

/**
 * `run` fetches and stores what the page shows; it fails by throwing, or by answering false when
 * the answer lacks what the page needs (a failure without a text).
 */
export function usePageLoad(run: () => Promise<unknown>, options: PageLoadOptions = {}): PageLoad {
  const loading = ref(true)
  const error = ref('')
  const failed = ref(false)

  async function load(): Promise<boolean> {
    loading.value = true
    error.value = ''
    failed.value = false
    try {
      if ((await run()) === false) failed.value = true
    } catch (failure) {
      failed.value = true
      error.value = options.failureText?.(failure) ?? ''
    } finally {
      loading.value = false
    }
    if (failed.value) return false
    await options.afterLoad?.()
    return true
  }

  let justMounted = false
  onMounted(() => {
    justMounted = true
    void load()
  })
  onActivated(() => {
    if (justMounted) justMounted = false
    else if (options.reloadWhen?.() ?? true) void load()
  })
  return { loading, error, failed, load }
}
