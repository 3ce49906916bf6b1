// The sample member's daily check-ins at the sample shop, and today's
// check-in state with its one-day reward.

import { member } from './member'
import { store } from './shop'
import type { CheckInRecord, CheckInReward, CheckInStatus, DateTimeText } from './types'

/**
 * Takes the day from the first ten characters of `at`, so "2020-04-25 09:37:06" gives
 * "2020-04-25"; `at` must therefore start with a full year-month-day date.
 */
function checkIn(id: number, at: DateTimeText): CheckInRecord {
  return {
    id,
    attendance_id: 1,
    user_id: '1',
    nickname: member.nickname,
    date: at.slice(0, 10),
    attendance_point: 1,
    attendance_coupon: 0,
    reward_days: 1,
    num: 0,
    store_id: store.id,
    created_at: at,
    updated_at: at,
  }
}

/**
 * Listed oldest first, with at most one check-in per day.
 */
export const attendanceList = [
  checkIn(1, '2020-04-25 09:37:06'),
  checkIn(2, '2020-05-02 08:12:45'),
  checkIn(3, '2020-05-03 21:05:17'),
  checkIn(4, '2020-05-06 12:48:30'),
] satisfies CheckInRecord[]

/**
 * Used by both the reward and today's state, so the points they show cannot drift apart.
 */
const POINTS_PER_CHECK_IN = 1
const CATEGORY = 1

const reward = {
  id: 1,
  attendances_id: 1,
  attendance_day: 1,
  attendance_category: CATEGORY,
  points: POINTS_PER_CHECK_IN,
  coupon_id: '0',
  coupon_name: '',
  coupon_num: 0,
  receive_type: 0,
  status: 0,
  created_at: '2020-04-20 10:00:00',
  updated_at: '2020-04-20 10:00:00',
  deleted_at: null,
} satisfies CheckInReward

/**
 * `list` holds the `reward` object itself, not a copy, so a change made through one is seen
 * through the other.
 */
export const todayAttendance = {
  is_attendance: 2,
  total_points: 0,
  attendance_points: POINTS_PER_CHECK_IN,
  attendance_category: CATEGORY,
  attendance_continuity_day: 1,
  list: [reward],
} satisfies CheckInStatus
