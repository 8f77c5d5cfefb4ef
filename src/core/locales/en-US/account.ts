/** Account and settings: sign-in, onboarding, personal settings, deactivation, membership. */
export default {
  profile: {
    // Account deactivation and membership pages.
    deactivate: {
      b1fc66: 'Delete Account',
      f92669: '.',
      '8044f2': 'is irreversible',
      '25b7b9': 'Levels, XP, badges will be cleared',
      b497fc: 'Membership lost, non-refundable',
      df3cc6: 'Friends unlinked',
      '6713d4': 'Health data will be deleted',
      ea0ef2: 'Next',
      '4d0b46': 'Cancel',
      '7eed97': 'Verify phone',
      '690bfd': 'Please enter the SMS code to confirm.',
      a1edc3: 'Resend Code',
      noMobile: 'Mobile not found, please log in again',
      '2cb99f': 'Delete account?',
      e31dde: 'This action is irreversible. Account data will be deleted immediately.',
      f43b3d: 'Deletion submitted',
    },
    membership: {
      '2efda4': 'Membership',
      '67da2c': 'XP Boost',
      '103beb': 'Team Size',
      '3b5b9c': 'Exclusive Skin',
      '936432': 'AI Insights',
      b88b2b: 'Monthly',
      '09ed02': 'Annual',
      '8c776f': 'Payment coming soon',
    },
  },
}
