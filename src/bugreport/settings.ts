/** Build settings of bug reporting. */

/** Domain of the placeholder address sent with crash-report user feedback ("<user id>@domain"). */
export const FEEDBACK_EMAIL_DOMAIN = 'feedback.zentrix-ring.example'
/** The crash-report service's web address and organisation, for the player's link to an event. */
export const CRASH_WEB_URL = 'https://glitchtip.zentrix-ring.example'
export const CRASH_ORG_SLUG = 'zentrix'
