import type { LocaleTable } from './zh';

/** English interface texts, under the same keys as `LocaleZh`. */
export const LocaleEn: LocaleTable = {
  // Tabs and shared controls
  home: 'Home',
  library: 'Library',
  searchBtn: 'Discover',
  Confirm: 'Confirm',
  loading: 'Loading...',
  empty: 'Empty',
  noMore: 'No more',
  more: 'More',
  save: 'save',
  submit: 'Submit',
  enterContent: 'Enter your content here',
  success: 'Poster saved to album',
  failed: 'Save failed',
  uploadFailed: 'Upload failed',
  uploading: 'Uploading',
  networkAbnormality: 'Network abnormality',
  '30M': 'Image size cannot exceed 30M',
  permission3: 'Photo and video permissions: Used to save scenes such as posters',

  // App-version check
  updateTitle: 'Update Tips',
  updateNow: 'Update now',
  nextTime: 'Next time',

  // Player, timer, rating and downloads
  play: 'Play',
  playing: 'Playing',
  playlist: 'Playlist',
  collect: 'Collect',
  download: 'Download',
  downloaded: 'Download Success',
  timing: 'Timing',
  checkTime: 'Choose a time',
  checkTimeEnd: 'After closing',
  checkTimeClose: 'Close',
  feel: 'Give this playlist a rating!',
  point: 'point',
  sureDelete: 'Are you sure you want to delete the playlist',
  deleteTip: 'This playlist is currently playing. Please switch to another playlist before deleting it.',
  deleteSuccess: 'Delete successfully',
  deleteFail: 'Delete failed',

  // Home, library and channel shortcuts
  homeSetting: 'Personalize Shortcuts',
  popular: 'Popular',
  recentPlay: 'Recent Play',
  editShortcut: 'Edit shortcut keys',
  upTo: 'Up to 7 items can be set',
  upToMin: 'At least 3 items can be set',
  settingChannelSuccess: 'Setting successful',
  settingChannelFail: 'Setting failed',
  like: 'Like',

  // Sharing
  share: 'Share',
  wechat: 'We chat',
  friendsCircle: 'Friends Circle',
  poster: 'Generate Poster',
  noWechat: 'No Wechat installed',
  listenInward: 'Listen Inward, Find Balance',
  slogan1: 'Listen Inward',
  slogan2: 'Find Balance',
  shareTo: 'Share with your friends and family',
  joinOrvek: 'Join Orvek and join many like-minded people working towards health and happiness!',
  shareCopied: 'Copied: paste it to share',

  // Sign-in and agreements
  loginTitle: 'Welcome back',
  phone: 'Phone',
  code: 'Code',
  getCode: 'Get Code',
  loginBtnTxt: 'Log in',
  loginWithPhone: 'Login using mobile phone number',
  incorrectPhone: 'Incorrect phone number format',
  enterVerification: 'Please enter the verification code',
  loginFailed: 'Login failed',
  placeCheck: 'Please check the agreement',
  policy1: 'Log in indicates that you have read and agree to the',
  policy2: ' User Agreement ',
  policy3: 'and the ',
  policy4: 'Privacy Policy',

  // Settings
  basic: 'Basic',
  profile: 'Profile',
  playlistNotification: 'Playlist Notification',
  permission: 'Permission',
  deleteAccount: 'Delete Account',
  function: 'Function',
  clean: 'Clean Cache',
  about: 'About',
  aboutUs: 'About Us',
  user: 'User Agreement',
  privacy: 'Privacy Policy',
  childrenPrivacy: "Children's Privacy Policy",
  lunguageChange: 'Language Change',
  logout: 'Log Out',

  // Account deletion
  delectAccountRule: 'Account Deletion Rules',
  deleteAccount1:
    '1、The Orvek account deletion process includes a 7-day reconsideration period. Once the account is deleted, all data associated with the account will be permanently cleared or anonymized (including but not limited to purchased music packages, playlists, comments, etc.). The account cannot be recovered after deletion, so please proceed with caution.',
  deleteAccount2: '2、After the account is deleted, you can log in again using your phone number.',
  deleteAccount3:
    '3、The account must have no disputes, including but not limited to complaints or reports, and all services must be completed or voluntarily forfeited.',
  readAgreed: 'I have read and agreed to ',
  accountCancellationAgreement: 'Account Cancellation Agreement',
  deleteIng: 'Account cancellation in progress',
  hesitationPeriod: 'Cooling-off period',
  revocationCancellation: 'Revocation of cancellation',

  // Profile editor
  userInfo: 'User Info',
  nikeName: 'Nickname',
  nickNameNotEmpty: 'Nickname cannot be empty',
  change: 'Change',

  // Side menu
  membership: 'Membership',
  checkin: 'Check-in',
  notifi: 'Notifications',
  appShare: 'Share with friends',
  help: 'Help & Feedback',
  setting: 'Settings',

  // Daily mood check-in
  awful: 'Awful',
  bad: 'Bad',
  okay: 'Okay',
  good: 'Good',
  great: 'Great',
  feeling: 'I’m feeling',
  impact: 'What’s having the biggest impact?',
  completeCheckIn: 'Complete Check In',
  moodAnalysis: 'Mood Analysis',
  thisWeek: 'This week',
  moodInfluences: 'Mood Influences',

  // Feedback and about
  contactOptional: 'Contact(Optional)',
  email: 'Email',
  business: 'Business license and platform qualifications',
  appService: 'App service registration information',
  qualifications: 'Qualifications',

  oneKeyLogin: {
    hint1: 'Logging in indicates that you have read and agree to the',
    hint2: 'Privacy Policy',
    hint3: 'User Agreement',
    hint5: 'and',
    oneKeyLoginBtnTxt: 'Log in via Phone',
    otherPhoneLoginText: 'Use another phone',
  },
  search: {
    popular: 'Popular',
    searchPlaceholder: 'Search',
    title: 'Discover',
  },
  memberCenter: {
    hintTitle: 'Hint',
  },
  message: {
    cancel: 'Cancel',
    collection: 'Collection',
    delete: 'Delete',
    noConnect: 'Network error,please reload the page',
    successful: 'Successful',
  },
  date: {
    daysAgo: 'Days ago',
    hoursAgo: 'Hours ago',
    justNow: 'Justn now',
    minutesAgo: 'Minutes ago',
    monthsAgo: 'Months ago',
    yearsAgo: 'Years ago',
  },
  permissions: {
    media: 'You need photo permissions to use this feature！',
  },
  userCard: {
    settings: 'Settings',
  },
};
