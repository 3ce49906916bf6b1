// Friends of the demo accounts: the verified patient 王晓梅 (user 2) and her doctor 李文博
// (user 3) are friends; the unverified patient (user 1) has applied to the doctor. 陈思远
// (user 4) has no friends yet, so that a test can make him some.

const DAY = 86400 * 1000

export function seedFriends(nowMs: number) {
  return {
    /** [user id, user id, since (ms)] */
    friendships: [[2, 3, nowMs - 30 * DAY]] as [number, number, number][],
    /** [from user id, to user id, when (ms)]: pending requests */
    requests: [[1, 3, nowMs - 2 * DAY]] as [number, number, number][],
    signatures: [
      [2, '健康生活，从每一天开始'],
      [3, '心内科医生，专注心律失常诊治'],
      [4, '多运动，少熬夜'],
    ] as [number, string][],
  }
}
