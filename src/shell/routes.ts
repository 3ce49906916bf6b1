// The app's pages. Only these routes can be opened; none is added at run time.

export interface RouteDef {
  /** Route without the leading "/", e.g. "pages/account/login". */
  path: string
  /** Title bar text; the app name when absent. */
  title?: string
  /** The page draws its own title bar. */
  ownBar?: boolean
  /** Tab index 0-4 for the five tab pages. */
  tab?: number
  /** The page shows no scroll bar. */
  noScrollbar?: boolean
  /** A long text and nothing to focus in it: its scroll region takes the focus, so that keys scroll it. */
  longText?: true
  /** Title bar background other than the default. */
  barColor?: string
  /** Query keys the page reads when it loads. */
  query: readonly string[]
  /** No screen opens this page. */
  notOpened?: boolean
  /** Only a page of the app may open it: code outside pages (push routing, links) cannot. */
  inAppOnly?: boolean
  meta?: { isQuit: true; isTabBar: true }
}

export const APP_NAME = '禾沐康'
export const ENTRY_ROUTE = 'pages/index/index'
export const AVATAR_CROPPER_ROUTE = 'pages/common/avatarCropper'

const table = [
  { path: 'pages/index/index', ownBar: true, tab: 0, query: [] },
  { path: 'pages/index/search', query: [] },
  { path: 'pages/docList/docList', title: '专家列表', query: ['provinceId', 'departId'] },
  { path: 'pages/docList/docListMultiChoose', query: ['provinceId', 'departId', 'doctorid'] },
  { path: 'pages/docList/docDetail', title: '医生详情', query: ['doctorid'] },
  { path: 'pages/orderList/orderList', ownBar: true, tab: 1, noScrollbar: true, query: [] },
  { path: 'pages/orderList/orderDetail', title: '订单详情', query: ['doctorid', 'orderType', 'docUuid'] },
  { path: 'pages/orderList/orderTime', query: [], notOpened: true },
  { path: 'pages/orderList/orderSuccess', ownBar: true, query: ['order_no'] },
  { path: 'pages/orderList/orderRefund', query: ['order_no'], notOpened: true },
  { path: 'pages/chat/picChat', query: ['Tuser'], notOpened: true },
  { path: 'pages/chat/videoChat', query: ['msg'], notOpened: true, inAppOnly: true },
  { path: 'pages/message/messageList', ownBar: true, tab: 3, query: [] },
  { path: 'pages/articles/articlesList', title: '我的文章', query: [], notOpened: true },
  { path: 'pages/articles/articlesDetail', ownBar: true, query: ['id', 'query'] },
  { path: 'pages/articles/articlesAdd', title: '添加文章', query: [] },
  { path: 'pages/articles/articlesEdit', title: '编辑文章', query: ['id'] },
  { path: 'pages/mine/mine', title: '用户中心', tab: 4, query: [] },
  { path: 'pages/mine/QRcode', title: '我的二维码', query: [], notOpened: true },
  { path: 'pages/mine/myInfo', title: '用户信息', query: [] },
  { path: 'pages/mine/mySetting', title: '我的设置', query: [] },
  { path: 'pages/account/login', title: '用户登录', query: [] },
  { path: 'pages/account/register', title: '用户注册', query: [] },
  { path: 'pages/account/forget', title: '找回密码', query: [] },
  { path: 'pages/account/alterpwd', title: '修改密码', query: [] },
  { path: 'pages/account/address', title: '我的地址', query: [], notOpened: true },
  { path: 'pages/account/addAddress', title: '添加地址', query: [], notOpened: true },
  { path: 'pages/account/bindCard', title: '绑定银行卡', query: [] },
  { path: 'pages/authentication/userInfoAuth', title: '用户认证', query: [], notOpened: true },
  { path: 'pages/authentication/docInfoAuth', title: '医生认证', query: [], notOpened: true },
  { path: 'pages/authentication/docStatus', title: '医生状态', query: [] },
  { path: 'pages/money/balance', ownBar: true, query: [] },
  { path: 'pages/money/recharge', title: '充值', query: [] },
  { path: 'pages/money/rechargeSuccess', title: '充值成功', query: ['orderno'], notOpened: true },
  { path: 'pages/money/payment', title: '支付', query: ['value'] },
  { path: 'pages/money/getMoney', title: '提现', query: [] },
  { path: 'pages/word/RechargeInstruction', title: '退款说明', longText: true, query: [] },
  { path: 'pages/word/private', longText: true, query: [] },
  { path: 'pages/word/questions', title: '常见问题', longText: true, query: [] },
  { path: 'pages/word/about', title: '关于我们', query: [] },
  { path: 'pages/articles/articlesComment', query: [], notOpened: true },
  { path: 'pages/articles/articlesCommentReply', query: [], notOpened: true },
  { path: 'pages/docList/pay', query: [], notOpened: true },
  { path: 'pages/orderList/orderPay', query: ['order_no'] },
  { path: 'pages/common/avatarCropper', title: '头像裁剪', barColor: '#000000', query: ['destWidth', 'rectWidth', 'fileType'] },
  { path: 'pages/message/friendDetail', query: ['id'] },
  { path: 'pages/message/friendAuth', query: ['id'] },
  { path: 'pages/message/friendAdd', title: '添加朋友', query: [] },
  { path: 'pages/message/friendList', ownBar: true, query: [] },
  { path: 'pages/chat/call', query: [], notOpened: true },
  { path: 'pages/chat/answer', query: ['msg'] },
  { path: 'pages/chat/receive', query: ['payload'], notOpened: true, inAppOnly: true },
  { path: 'pages/guide/guide', tab: 2, query: [] },
  { path: 'pages/mine/myDoctor', title: '我的医生', query: [] },
  { path: 'pages/mine/myPatient', title: '我的病人', query: [] },
  { path: 'pages/mine/healthFile', title: '健康档案', query: ['user_id'] },
  { path: 'pages/mine/medicalRecords', title: '诊疗记录', query: ['user_id'] },
  { path: 'pages/orderList/orderDetailForDoc', query: ['order_no'] },
  { path: 'pages/index/findDoctor', query: ['keyword'] },
  { path: 'pages/message/multiChoose', ownBar: true, query: [] },
  { path: 'pages/chat/groupChat', noScrollbar: true, query: ['group'] },
  { path: 'pages/mine/test', query: [], notOpened: true },
  { path: 'pages/mine/feedBack', title: '意见反馈', query: [] },
  { path: 'pages/chat/privateChat', noScrollbar: true, query: ['Ruser'] },
  { path: 'pages/orderList/huizhenOrderDetail', title: '会诊订单详情', query: ['huizhen_order_no'] },
  { path: 'pages/money/balanceRecord', title: '收支明细', query: [] },
  { path: 'pages/authentication/docSetting', title: '问诊价格设定', query: [] },
  { path: 'pages/authentication/docAskforOperation', ownBar: true, query: [] },
  { path: 'pages/authentication/askForOperationDetail', ownBar: true, query: ['operation_id'] },
  { path: 'pages/authentication/docAddOperation', title: '申请手术', query: [] },
  { path: 'pages/mine/myFamily', ownBar: true, query: [] },
  { path: 'pages/mine/addFamily', title: '添加家庭成员', query: [] },
  { path: 'pages/mine/modifyFamily', title: '家庭成员信息', query: ['id'] },
  { path: 'pages/mine/stopWork/stopRegister', title: '挂号停诊日期设置', query: [] },
  { path: 'pages/mine/stopWork/stopOperation', title: '手术停诊日期设置', query: [] },
  { path: 'pages/mine/stopWork/stopWork', title: '停诊日期设置', query: [] },
  { path: 'pages/authentication/userAuth', title: '普通用户认证', query: [] },
  { path: 'pages/authentication/userAuthConfirm', title: '用户信息确认', query: ['idcardData'] },
  { path: 'pages/authentication/docAuth', title: '医生验证', query: [] },
  { path: 'pages/authentication/docAuthConfirm', title: '医生信息确认', query: ['idcardData'] },
  { path: 'pages/orderList/orderRef', title: '退款原因', query: ['data'] },
  { path: 'pages/mine/addFamilyConfirm', title: '家庭成员信息确认', query: ['idcardData'] },
  { path: 'pages/word/agreement', title: '用户使用和隐私协议', longText: true, query: [] },
] as const satisfies readonly RouteDef[]

/** The path of a route of the table, e.g. "pages/account/login". */
export type RoutePath = (typeof table)[number]['path']

export const ROUTES: readonly RouteDef[] = table.map((r: RouteDef) => (r.tab !== undefined ? { ...r, meta: { isQuit: true, isTabBar: true } } : r))

const byPath = new Map(ROUTES.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

export interface TabDef {
  index: number
  text: string
  path: string
}

export const TABS: readonly TabDef[] = [
  { index: 0, text: '专家', path: 'pages/index/index' },
  { index: 1, text: '订单', path: 'pages/orderList/orderList' },
  { index: 2, text: '挂号', path: 'pages/guide/guide' },
  { index: 3, text: '消息', path: 'pages/message/messageList' },
  { index: 4, text: '我的', path: 'pages/mine/mine' },
]

// The app's colours come from the theme (src/styles/theme.css).
export const TAB_COLORS = { text: 'var(--app-tab-text)', selected: 'var(--app-primary)', background: '#ffffff', height: 50 }
export const WINDOW = { title: APP_NAME, barColor: 'var(--app-primary)', titleColor: '#ffffff', background: '#F8F8F8' }

export function isTabRoute(path: string): boolean {
  return findRoute(path)?.tab !== undefined
}
