/**
 * The first screen's texts: the SMS sign-in page and its widgets, the first-run consent dialog,
 * the HTTP client's error toasts and the native channel's answer outside the host. They load with
 * the first page; the rest of the table loads after the first paint (and before any other page
 * opens).
 */
export default {
  bridge: {
    index: {
      '301c5b': 'Non-native env',
    },
  },
  common: {
    PhoneInput: {
      '2074bf': 'Clear phone',
    },
    LoginTopbar: {
      adf465: 'Help',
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
  },
  errors: {
    requestFailed: 'Request failed',
    codes: {
      40000: 'Please check your input',
      40002: 'Bad request format',
      40300: 'No permission',
      40400: 'Not found',
      40900: 'Operation conflict, please retry',
      42900: 'Too many requests, please retry',
      50000: 'Service busy, please retry',
      100101: 'Phone already registered',
      100102: 'Wrong phone or password',
      100103: 'Account banned, contact support',
      100104: 'SMS too frequent, retry in 60s',
      100105: 'Code incorrect or expired',
      100106: 'Too many password attempts, locked 30 min',
      100108: 'Phone not registered, please log in with SMS code',
      100202: 'Device bound by another account',
      100203: 'Please unbind current device first',
      100401: 'Task not found',
      100402: 'Task condition not met, keep going',
      100403: 'XP settlement failed, please retry',
      100501: 'Friend request sent, awaiting confirm',
      100502: 'User not found, check phone',
      100503: 'Daily like limit reached for this friend',
      100517: "Can't add yourself",
      100521: 'Invalid invite code',
      100522: "Can't use your own invite code",
      100523: 'Invite code expired',
      100524: 'You already joined this challenge',
      100701: 'Daily report generating, check later',
      100801: 'Membership status invalid',
    },
  },
  request: {
    c8b6fb: 'Network unavailable, please check and retry',
  },
  legal: {
    consent: {
      title: 'Welcome',
      intro:
        'Welcome to Velora! Our Privacy Policy explains how we collect, use, store, share and protect your personal information, and what rights you have.',
      point1:
        'To connect your ring, collect health data, let you interact with friends and send push messages, we collect and use the information these need.',
      point2:
        'With your authorisation we may access location, Bluetooth, photos and similar information; you may refuse or withdraw it at any time.',
      linksLeading: 'Please read the',
      termsLabel: 'Terms of Service',
      linksAnd: 'and',
      policyLabel: 'Privacy Policy',
      agreeBtn: 'Agree and Continue',
      rejectBtn: 'Exit',
      exitFallback: 'Please close the app manually',
    },
  },
}
