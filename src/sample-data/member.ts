// The one sample member: level 2, reached by the first address's mobile.

import { addresses } from './addresses'
import { levelOf } from './levels'
import type { SampleMember } from './types'

/**
 * Read once, so the card name, level number, "VIP2" label and card picture below come from one
 * entry.
 */
const LEVEL = levelOf(2)

/**
 * The mobile follows whichever address stands first, and the orders copy it, so reordering the
 * addresses changes both. `satisfies` checks the shape against SampleMember yet keeps the narrower
 * inferred types.
 */
export const member = {
  storeId: null,
  mobilePhone: addresses[0].mobile,
  nickname: '示例会员',
  avatar: '/static/images/mine/default.png',
  country: '',
  cardName: LEVEL.cardName,
  memberLevel: LEVEL.level,
  city: '',
  cardNo: '10000000000000002',
  openingCardDate: '2018-10-20 15:10:10',
  customerId: '100000000000000003',
  district: null,
  unionId: '',
  address: null,
  storeName: null,
  gender: 1,
  province: '',
  memberOrigin: 'wechat',
  username: '王五',
  memberLevelName: `VIP${LEVEL.level}`,
  birthday: '',
  pointNum: 413,
  couponNum: 6,
  rechargeBalance: null,
  balance: 0,
  giftBalance: 0,
  expenseAmount: null,
  conditionType: 3,
  ruleList: null,
  expiredTime: null,
  currentValue: 410,
  level: LEVEL.level,
  cardUrl: LEVEL.picture,
  needValue: 90,
  max: false,
} satisfies SampleMember
