/** Bug reports: the floating button, its dialog and the administrators' replay pages. */
export default {
  common: {
    BugReportButton: {
      c448f4: 'Report Issue',
    },
  },
  BugReportDialog: {
    c448f4: 'Report Issue',
    fe5f76: 'Describe the issue in detail (min 5 chars)',
    d918e4: 'Severity',
    f0aacc: 'General',
    f129c6: 'Blocking',
    '81ffc6': 'Critical',
    d3e7b2: 'Page actions are uploaded for diagnosis (passwords/phone auto-masked)',
    '4d0b46': 'Cancel',
    '587d52': 'Submit',
    '6e778a': 'Submit failed, try later',
    '6c14bd': 'Close',
  },
  useBugReport: {
    '6f3940': 'Feedback received, thanks!',
    b32d42: 'Recorded, but upload disabled (contact admin)',
  },
  admin: {
    BugReplayList: {
      '8c8b89': 'Bug Feedback Mgmt',
      '778fc8': 'All',
      '81ffc6': 'Critical',
    },
    BugReplayPlayer: {
      cb8eee: 'Bug Replay',
      '514c33': 'Loading...',
      '9ba763': 'User',
      seek: 'Playback position',
    },
  },
}
