/**
 * The static documents shipped beside the app's page under `about/`, one file per slug. This list
 * is the only way a document is chosen: a slug from an address is looked up here and never
 * becomes part of a file address itself. The build copies exactly these files.
 */
export interface AboutDocument {
  slug: string
  title: string
  subtitle: string
}

/** In the order the about list shows them; the texts are the same in every locale. */
export const aboutDocuments: readonly AboutDocument[] = [
  { slug: 'tovapolicy', title: '隐私政策', subtitle: '澄光律动 隐私政策 V1.2' },
  { slug: 'tova-terms-of-use', title: '用户协议', subtitle: '澄光律动 用户协议' },
  { slug: 'tova-collected-personal-information', title: '已收集个人信息清单', subtitle: '我们收集了你哪些信息' },
  { slug: 'tova-third-party-info-sharing-list', title: '第三方信息共享清单', subtitle: '我们与谁共享、共享了什么' },
  { slug: 'tova-app-permissions', title: '应用权限申请与使用情况说明', subtitle: '各项系统权限的用途说明' },
  { slug: 'tovasupport', title: '技术支持', subtitle: '问题反馈与联系方式' },
]

/** Slug → title. A map, so names such as "constructor" or "__proto__" are simply unknown. */
export const aboutDocumentTitles: ReadonlyMap<string, string> = new Map(aboutDocuments.map((d) => [d.slug, d.title]))

/** Folder of the documents, relative to the app's own page (the host may serve it from a file). */
export const ABOUT_FOLDER = 'about'

/** The document's address relative to the app's page, or null for a slug that is not one of ours. */
export function aboutDocumentUrl(slug: string): string | null {
  return aboutDocumentTitles.has(slug) ? `${ABOUT_FOLDER}/${slug}.html` : null
}
