/**
 * What other areas use of the bug report: nothing yet. The app assembles it through `area.ts`,
 * starts `replayBuffer` and draws `BugReportButton`; anything another area comes to need is
 * exported here, and only from here.
 */
export {}
