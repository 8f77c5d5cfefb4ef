/**
 * The first screen's texts: the SMS sign-in page and its widgets, the first-run consent dialog,
 * the HTTP client's error toasts and the native channel's answer outside the host. They load with
 * the first page; the rest of the table loads after the first paint (and before any other page
 * opens).
 */
export default {
  bridge: {
    index: {
      '301c5b': '非原生环境',
    },
  },
  common: {
    PhoneInput: {
      '2074bf': '清空手机号',
    },
    LoginTopbar: {
      adf465: '帮助',
    },
  },
  auth: {
    smsLogin: {
      '141d8c': '我已阅读并同意',
      '8f31a4': '《用户协议》',
      a09ce1: '《隐私政策》',
      b82476: '请先阅读并同意《用户协议》《隐私政策》',
      '1f2375': '请输入正确的手机号',
      '4ef835': '暂仅支持中国大陆手机号',
    },
  },
  errors: {
    requestFailed: '请求失败',
    codes: {
      40000: '请检查输入内容',
      40002: '请求数据格式错误',
      40300: '暂无权限',
      40400: '内容不存在',
      40900: '操作冲突，请稍后重试',
      42900: '操作过于频繁，请稍后重试',
      50000: '服务繁忙，请稍后重试',
      100101: '该手机号已注册',
      100102: '手机号或密码错误',
      100103: '账号已被封禁，请联系客服',
      100104: '验证码发送过于频繁，60秒后重试',
      100105: '验证码错误或已过期',
      100106: '密码错误次数过多，账号已锁定30分钟',
      100108: '该手机号尚未注册，请先用验证码登录',
      100202: '设备已被其他账号绑定',
      100203: '请先解绑当前设备',
      100401: '任务不存在',
      100402: '任务条件未达成，继续加油',
      100403: '经验值结算失败，请稍后重试',
      100501: '好友申请已发送，等待对方确认',
      100502: '用户不存在，请检查手机号',
      100503: '今日对该好友点赞已达上限',
      100517: '不能添加自己',
      100521: '邀请码无效',
      100522: '不能用自己生成的邀请码',
      100523: '邀请码已过期',
      100524: '你已加入过该挑战',
      100701: '日报生成中，稍后查看',
      100801: '会员状态异常',
    },
  },
  request: {
    c8b6fb: '网络不可用，请检查网络后重试',
  },
  legal: {
    consent: {
      title: '温馨提示',
      intro: '欢迎使用澄光律动！我们依据《隐私政策》向您说明我们如何收集、使用、存储、共享和保护您的个人信息，以及您享有的相关权利。',
      point1: '为实现戒指连接、健康数据采集、好友互动和消息推送，我们会收集和使用必要的信息。',
      point2: '经您授权，我们可能访问位置、蓝牙、相册等信息，您有权拒绝或随时撤回授权。',
      linksLeading: '请您阅读',
      termsLabel: '《用户协议》',
      linksAnd: '和',
      policyLabel: '《隐私政策》',
      agreeBtn: '同意并进入',
      rejectBtn: '退出',
      exitFallback: '请手动关闭应用',
    },
  },
}
