// The two sample delivery addresses; also the central store's initial
// `addresses`. Both lie in one district and differ only in the person and
// the street.

import type { SampleAddress } from './types'

/**
 * Numeric codes and names of the shared district, kept together so that the codes and names in
 * each address agree.
 */
const REGION = {
  province: 440000,
  city: 440300,
  area: 440306,
  provinceName: '广东省',
  cityName: '深圳市',
  areaName: '宝安区',
} as const

interface Recipient {
  id: number
  accept_name: string
  mobile: string
  sex: number
  street: string
  door_number: string
}

/**
 * Spreads the region over the record in two forms: `province`, `city` and `area` are codes at the
 * top level but names inside `district`. The `districts` text joins the three names without a
 * separator, giving "广东省深圳市宝安区".
 */
function address(r: Recipient): SampleAddress {
  return {
    id: r.id,
    accept_name: r.accept_name,
    mobile: r.mobile,
    province_name: REGION.provinceName,
    area: REGION.area,
    city: REGION.city,
    sex: r.sex,
    district: {
      districts: `${REGION.provinceName}${REGION.cityName}${REGION.areaName}`,
      area: REGION.areaName,
      city: REGION.cityName,
      province: REGION.provinceName,
    },
    street: r.street,
    inner: false,
    lat: '',
    door_number: r.door_number,
    is_default: 0,
    province: REGION.province,
    area_name: REGION.areaName,
    city_name: REGION.cityName,
    poiname: '',
  }
}

/**
 * Neither address is marked as default: `address` sets `is_default` to 0 for both.
 */
export const addresses = [
  address({ id: 1, accept_name: '李雷', mobile: '13000000001', sex: 0, street: '示例大道1号示例花园', door_number: 'AB0101' }),
  address({ id: 2, accept_name: '韩梅梅', mobile: '13000000002', sex: 1, street: '样板路2号样板公寓', door_number: 'CD0202' }),
] satisfies SampleAddress[]
