/** A line of the cancellation agreement; an indented line stands 50 layout units in. */
export interface AgreementLine {
  text: string
  indent?: boolean
}

/** The cancellation agreement: five paragraphs, each of one or more lines. */
export const CANCEL_AGREEMENT: readonly (readonly AgreementLine[])[] = [
  [
    {
      text: '在您申请注销Orvane账号之前，请仔细阅读并充分理解本协议的全部内容。您点击确认注销，即表示您已阅读并同意本协议。',
    },
  ],
  [
    {
      text: '账号注销后无法恢复。请在注销前处理好与该账号相关的各项服务，包括尚未缴纳的费用、处理中的报修与投诉、已报名的社区活动等。',
    },
  ],
  [
    {
      text: '注销后，您将无法再使用该账号登录Orvane，账号下的个人资料、身份认证与消息记录随之终止；您所在社区的物业服务不受影响。您的个人信息将在规定期限届满后删除或作匿名化处理。',
    },
  ],
  [
    { text: '注销后，您将无法继续使用以下内容：' },
    { text: '1. 该账号绑定的房屋、车辆及缴费记录；', indent: true },
    { text: '2. 该账号在Orvane各项服务中的权益与记录。', indent: true },
    { text: '您在邻里圈发布的内容将继续保留展示，发布者信息将作匿名化处理。', indent: true },
  ],
  [
    {
      text: '注销账号并不代表您在注销前使用该账号的行为和相关责任得到减轻或免除。',
    },
  ],
]
