/** Chinese interface texts. `LocaleEn` has exactly the same keys. */
export const LocaleZh = {
  // Tabs and shared controls
  home: '清屿',
  library: '心界',
  searchBtn: '寻悟',
  Confirm: '确定',
  loading: '加载中...',
  empty: '暂无数据',
  noMore: '没有更多了',
  more: '更多',
  save: '保存',
  submit: '提交',
  enterContent: '请输入内容',
  success: '海报已保存到相册',
  failed: '保存失败',
  uploadFailed: '上传失败',
  uploading: '正在上传',
  networkAbnormality: '网络异常，请检查网络连接',
  '30M': '图片大小不能超过30M',
  permission3: '照片和视频权限说明： 用于上传头像等场景',

  // App-version check
  updateTitle: '更新提示',
  updateNow: '立即更新',
  nextTime: '下次再说',

  // Player, timer, rating and downloads
  play: '播放',
  playing: '播放中',
  playlist: '播放列表',
  collect: '收藏',
  download: '下载',
  downloaded: '下载成功',
  timing: '定时',
  checkTime: '选择时间',
  checkTimeEnd: '后关闭',
  checkTimeClose: '关闭',
  feel: '为这张歌单打个分吧',
  point: '分',
  sureDelete: '确定删除歌单吗',
  deleteTip: '该歌单正在播放，请先切换至别的歌单再删除',
  deleteSuccess: '删除成功',
  deleteFail: '删除失败',

  // Home, library and channel shortcuts
  homeSetting: '自定义快捷方式',
  popular: '推荐',
  recentPlay: '最近播放',
  editShortcut: '编辑快捷键',
  upTo: '最多可设置7项',
  upToMin: '最少可设置3项',
  settingChannelSuccess: '设置成功',
  settingChannelFail: '设置失败',
  like: '点赞',

  // Sharing
  share: '分享',
  wechat: '微信',
  friendsCircle: '朋友圈',
  poster: '生成海报',
  noWechat: '没有安装微信',
  listenInward: '疗愈身心静享平和',
  slogan1: '疗愈身心',
  slogan2: '静享平和',
  shareTo: '分享给你的朋友和家人',
  joinOrvek: '加入 Orvek，与众多志同道合者一起为健康和幸福努力！',
  shareCopied: '分享内容已复制，可粘贴给朋友',

  // Sign-in and agreements
  loginTitle: '欢迎回来',
  phone: '手机号',
  code: '验证码',
  getCode: '点击获取',
  loginBtnTxt: '登录',
  loginWithPhone: '手机号一键登录',
  incorrectPhone: '手机号格式错误',
  enterVerification: '请输入验证码',
  loginFailed: '登录失败',
  placeCheck: '请勾选协议',
  policy1: '登录即表示您已阅读并同意',
  policy2: '《用户协议》',
  policy3: '和',
  policy4: '《隐私政策》',

  // Settings
  basic: '基本',
  profile: '个人资料',
  playlistNotification: '歌单推送',
  permission: '隐私权限',
  deleteAccount: '删除账号',
  function: '功能',
  clean: '清理缓存',
  about: '关于',
  aboutUs: '关于我们',
  user: '用户协议',
  privacy: '隐私政策',
  childrenPrivacy: '儿童隐私政策',
  lunguageChange: '语言切换',
  logout: '退出登录',

  // Account deletion
  delectAccountRule: '账号注销规则',
  deleteAccount1:
    '1、Orvek 账号注销有7天的犹豫期，注销后账号内所有数据都会被清空或匿名化处理(包含但不限于付费音乐包、歌单、评论等等)注销后无法恢复账号，请谨慎操作;',
  deleteAccount2: '2、账号注销后使用手机号可以重新登录;',
  deleteAccount3: '3、账号无任何纠纷，包括但不限于投诉或举报，服务均已完成或已自愿放弃;',
  readAgreed: '我已阅读并同意',
  accountCancellationAgreement: '《账号注销协议》',
  deleteIng: '账号注销中',
  hesitationPeriod: '犹豫期：',
  revocationCancellation: '撤销注销',

  // Profile editor
  userInfo: '用户信息',
  nikeName: '昵称',
  nickNameNotEmpty: '昵称不能为空',
  change: '修改',

  // Side menu
  membership: '会员',
  checkin: '签到',
  notifi: '通知消息',
  appShare: '分享给朋友',
  help: '帮助与反馈',
  setting: '设置',

  // Daily mood check-in
  awful: '糟糕',
  bad: '不好',
  okay: '一般',
  good: '好',
  great: '很好',
  feeling: '我感觉',
  impact: '什么对你影响最大？',
  completeCheckIn: '完成签到',
  moodAnalysis: '心情分析',
  thisWeek: '本周',
  moodInfluences: '心情影响',

  // Feedback and about
  contactOptional: '联系方式（选填）',
  email: '官方邮箱',
  business: '营业执照和平台资质',
  appService: 'App服务备案信息',
  qualifications: '资质证照',

  oneKeyLogin: {
    hint1: '点击登录即表示您已阅读并同意',
    hint2: '隐私政策',
    hint3: '用户协议',
    hint5: '和',
    oneKeyLoginBtnTxt: '本机号码一键登录',
    otherPhoneLoginText: '其它手机号码登录',
  },
  search: {
    popular: '热门',
    searchPlaceholder: '想听点什么？搜一搜',
    title: '寻悟',
  },
  memberCenter: {
    hintTitle: '提示',
  },
  message: {
    cancel: '取消',
    collection: '收藏',
    delete: '删除',
    noConnect: '网络错误，请重新加载页面',
    successful: '成功',
  },
  date: {
    daysAgo: '天前',
    hoursAgo: '小时前',
    justNow: '刚刚',
    minutesAgo: '分钟前',
    monthsAgo: '月前',
    yearsAgo: '年前',
  },
  permissions: {
    media: '需要相册权限才能使用此功能！',
  },
  userCard: {
    settings: '设置',
  },
};

/** The shape both text tables share: every key, its text a plain string. */
export type LocaleTable = {
  /**
   * Walks the keys of `LocaleZh`, so that table alone decides which keys exist. A text member
   * becomes plain `string`, as with `home`; anything else is taken as a group whose members all
   * become `string`, so `search` turns into `popular`, `searchPlaceholder` and `title`, each a
   * `string`. Because `LocaleEn` is declared with this type, a key added only to the Chinese table
   * stops the English one from compiling until it gets the key too, and an extra English key is
   * rejected as well. The mapping goes one level deep: a group nested inside a group would be
   * typed as a text.
   */
  [K in keyof typeof LocaleZh]: (typeof LocaleZh)[K] extends string
    ? string
    : { [G in keyof (typeof LocaleZh)[K]]: string };
};
