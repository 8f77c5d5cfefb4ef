/** Bug reports: the floating button and its dialog. */
export default {
  common: {
    BugReportButton: {
      c448f4: 'Report a problem',
    },
  },
  BugReportDialog: {
    '8d263a': 'Report a problem',
    c798ed: 'Reporting is coming soon',
    '6c14bd': 'Close',
  },
}
