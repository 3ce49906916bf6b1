// Chat groups of the demo accounts: the demo doctor 李文博 (user 3) with both demo patients.

/** Its id is fixed (of the form of every room id) so that tests can open it; its room admits only its members. */
export const DEMO_GROUP = {
  roomid: '5f3c9a1e7b2d4c6a8e0f1a2b3c4d5e6f',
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
