/** Account: the sign-in widgets, SMS and password sign-in, the password reset. */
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
}
