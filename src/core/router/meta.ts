/** The meta most pages share, for the areas' route tables. */

/** A sign-in page: public, a page of its own, outside the tab stacks. */
export const signInPage = { auth: false, presentation: 'page', stackScope: 'standalone' } as const

/** A page pushed over its tab, sliding in from the right. */
export const pushedPage = { presentation: 'page', stackPolicy: 'push', transition: 'slide-left' } as const
