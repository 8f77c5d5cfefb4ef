/** Account: the sign-in widgets, SMS and password sign-in, the password reset, deactivation, membership. */
export default {
  common: {
    PhoneInput: {
      '2074bf': 'Clear phone',
    },
    LoginTopbar: {
      adf465: 'Help',
    },
    LoginDoneToast: {
      '299131': 'Logged in',
      '0c8942': 'Going to Today…',
    },
  },
  auth: {
    smsLogin: {
      '141d8c': 'I have read and agree to',
      '8f31a4': 'Terms of Service',
      a09ce1: 'Privacy Policy',
      b82476: 'Please read and accept Terms & Privacy',
      '1f2375': 'Enter a valid phone',
      '4ef835': 'China mainland phones only',
    },
    codeStep: {
      resendCountdown: 'Resend ({sec}s)',
      a1edc3: 'Resend Code',
    },
    passwordLogin: {
      '5f2ebe': 'Password Login',
      '4ef835': 'China mainland phones only',
      '97fa77': 'Enter password',
      '2560fd': 'Show/Hide password',
      '141d8c': 'I have read and agree to',
      '8f31a4': 'Terms of Service',
      a09ce1: 'Privacy Policy',
      '21f1e8': 'Log In',
      c4cb84: 'Code Login',
      f1f6e5: 'Forgot Password?',
      b82476: 'Please read and accept Terms & Privacy',
      '1f2375': 'Enter a valid phone',
      '15cdb4': 'Password length 6-20',
    },
    setPasswordStep: {
      '23ba22': 'Enter new password',
      '746d85': 'Toggle visibility',
      eb82e7: 'Re-enter password',
      '9d342a': '6-20 characters',
      e6778c: 'Both must match',
      '2c3a41': 'Password reset, please log in',
      cba0e1: 'Skip, set later',
    },
  },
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
