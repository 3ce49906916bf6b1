// Chat groups of the demo accounts: the demo doctor 李文博 (user 3) with both demo patients.

export const DEMO_GROUP = {
  roomid: 'g7c41d09a2e6b35f8',
  name: '李文博医生患者群',
} as const

/** The seeded groups; the group table checks each row as it adds it. */
export function seedGroups(nowMs: number) {
  return [
    {
      roomid: DEMO_GROUP.roomid,
      name: DEMO_GROUP.name,
      owner_id: 3,
      member_ids: [3, 2, 1],
      create_time: Math.floor(nowMs / 1000) - 5 * 86400,
    },
  ]
}
