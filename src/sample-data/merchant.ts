// The merchant account number of the sample shop's business: the same number
// in the points mall, the coupon packs and the recharge amounts.
export const MERCHANT_NO = 31824
