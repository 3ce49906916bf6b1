// Wallet movements of the verified demo patient 王晓梅 (user 2): two recharges, a
// withdrawal, and the balance payments (one of them refunded) of the seeded orders, so
// that the balance after the newest is the seeded 1280.00. Amounts in fen.

const DAY = 86400

/** Oldest first; the money table checks each row as it adds it. */
export function seedMoneyRecords(nowMs: number) {
  const now = Math.floor(nowMs / 1000)
  const at = (days: number, minutes: number) => now - days * DAY - minutes * 60
  const user_id = 2
  return [
    { user_id, class: 5, amount: 100000, balance: 100000, order_no: '202311200930011001', title: '余额充值', create_time: at(45, 310) },
    { user_id, class: 5, amount: 50000, balance: 150000, order_no: '202311211410021002', title: '余额充值', create_time: at(44, 75) },
    { user_id, class: 1, amount: 15000, balance: 135000, order_no: '202311231000031003', title: '提现', create_time: at(42, 500) },
    { user_id, class: 1, amount: 8000, balance: 127000, order_no: '202312011000007913', title: '图文问诊', create_time: at(40, 9 * 61) },
    { user_id, class: 4, amount: 8000, balance: 135000, order_no: '202312011000007913', title: '图文问诊', create_time: at(38, 200) },
    { user_id, class: 1, amount: 4000, balance: 131000, order_no: '202401051120004680', title: '图文问诊', create_time: at(9, 6 * 61) },
    { user_id, class: 1, amount: 3000, balance: 128000, order_no: '202401160815004321', title: '线下挂号', create_time: at(2, 2 * 61) },
  ]
}
