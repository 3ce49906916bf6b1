// The one sample shop, in a district of its own next to the addresses'.

import { escapedPathList, samplePicture } from './pictures'
import type { SampleShop } from './types'

/**
 * The name is joined with the city to make the shop's own `name`, "广东省 深圳市"; the id goes into
 * `province_id`.
 */
const PROVINCE = { id: 440000, name: '广东省' }
const CITY_NAME = '深圳市'
const AREA = { id: 440304, name: '福田区' }
const TELEPHONE = '0755-00000000'
/**
 * Kept as a number so that `distance` and the text "896m" in `distance_text` can't drift apart.
 */
const DISTANCE = 896
/**
 * One picture fills three fields: an escaped path list in `photo`, a plain address in `image`, and
 * an address asking for 200x200 in `images`.
 */
const PICTURE = 'samples/shop/front.jpg'
/**
 * The same opening hours serve the shop, takeout and eating in.
 */
const HOURS = '10:00-23:59'

/**
 * The store's test expects exactly 43 fields here, so adding or removing one means changing that
 * number too. `created_at` and `updated_at` are texts of digits, unlike the date-time texts of the
 * recharge cards.
 */
export const store = {
  longitude: '114.055000',
  latitude: '22.540000',
  area_name: AREA.name,
  photo: escapedPathList([PICTURE]),
  is_show: 1,
  mobile: TELEPHONE,
  takeout_server_status: true,
  is_open: true,
  server_status: true,
  created_at: '1546300800',
  street: '示例路1号示例大厦首层',
  area_id: AREA.id,
  notice: '',
  city_name: CITY_NAME,
  id_card: '440304190001010000',
  alipay_store_id: '',
  takeout_server_time: HOURS,
  id: 1,
  forhere_server_time: HOURS,
  province_id: PROVINCE.id,
  forhere_is_open: true,
  is_floor_stall: 0,
  is_eat: 1,
  share_description: '',
  distance: DISTANCE,
  distance_text: `${DISTANCE}m`,
  stalls: [],
  tel: TELEPHONE,
  is_takeout: 1,
  images: [samplePicture(`${PICTURE}?resize=200x200`)],
  shop_day: '',
  image: samplePicture(PICTURE),
  server_time: HOURS,
  status: 1,
  multi_mark: 'SZFT0001',
  per_price: '1.00',
  balance: '0.00',
  name: `${PROVINCE.name} ${CITY_NAME}`,
  updated_at: '1588934400',
  packing_fee: '2.00',
  delivery_cost: '2.00',
  min_price: '30.00',
  avg_delivery_cost_time: '40',
} satisfies SampleShop
