// What the buttons and the body tap of the order list's cards do: open the order's page or
// chat, cancel an unpaid order, and join a consultation's call by phone, video or meeting.
import { pageAddress, type useNav } from '@/shell'
import { showToast } from '@/platform/dialogs'
import { dial } from '@/platform/dialler'
import type { useSessionStore } from '@/stores'
import type { OrderView } from '@/domain'
import { cancelOrder as cancelRequest, inviteToCall } from '@/services/orders'
import { oneAtATime, oneAtATimeEach } from '@/components/common/oneAtATime'
import { cardNumber, type CardAction, type CardKind, type CardRecord } from '@/components/orders/orderCards'
import { INVITATION_DELAY_MS, joinCall, joinMeeting } from '@/components/orders/calls'

type Nav = ReturnType<typeof useNav>
type Session = ReturnType<typeof useSessionStore>

const describe = (err: unknown) => (err instanceof Error ? err.message : String(err))

/** The card actions of the list page; `cancelled` runs after an order was cancelled. */
export function useCardActions(page: { nav: Nav; session: Session; cancelled: () => void }) {
  const { nav, session } = page

  // A second tap on an order's 取消订单 while its cancel is out joins it.
  const cancelOrder = oneAtATimeEach(async (no: string) => {
    try {
      const res = await cancelRequest(no)
      if (res.code === 1) {
        showToast({ title: '订单已取消' })
        page.cancelled()
      } else if (res.code === 0) console.log('[orders] not cancelled:', res.msg)
    } catch (err) {
      console.log('[orders] no answer to the cancel:', describe(err))
    }
  })

  function open(url: string) {
    void nav.navigateTo(url)
  }

  // One tap, one invitation and one call (for any row): a tap while a call is being opened joins it.
  const docVideo = oneAtATime(async (row: OrderView) => {
    inviteToCall(row.orderNo).then(
      (res) => res.code !== 1 && console.log(`[call] the patient was not invited: ${res.msg}`),
      (err: unknown) => console.log('[call] no answer to the invitation:', describe(err)),
    )
    session.refresh()
    const me = session.user
    await joinCall({
      other: { name: row.name, avatar: row.photo },
      me: { name: me?.real_name, avatar: me?.avatar },
      roomid: row.roomId,
      delayMs: INVITATION_DELAY_MS,
    })
  })

  const startMeet = oneAtATime(async (roomid: string) => {
    session.refresh()
    await joinMeeting(roomid)
  })

  function act(action: CardAction, row: CardRecord, kind: CardKind) {
    const no = cardNumber(kind, row)
    if (action === 'cancelOrder') return void cancelOrder(no)
    if (action === 'payOrder' || action === 'orderDetail') return open(pageAddress.orderPay(no))
    if (action === 'huizhenOrderDetail') return open(pageAddress.huizhenOrderDetail(no))
    if (action === 'orderDetailForDoc') return open(pageAddress.orderDetailForDoc(no))
    // A consultation's own card has no meeting of its own.
    if (action === 'startMeet') return void startMeet(row.kind === 'order' ? row.roomId : '')
    // The other actions are those of an order's own card.
    if (row.kind !== 'order') return
    switch (action) {
      case 'chat':
        return open(pageAddress.privateChat({ userId: row.doctorUuid, userName: row.name, userAvatar: row.photo }))
      case 'docChat':
        return open(pageAddress.privateChat({ userId: row.userUuid, userName: row.myName, userAvatar: row.myAvatar }))
      case 'docPhone':
        return void dial(row.secretNo).then((r) => console.log(`[phone] dialler: ${r.ok ? 'opened' : 'not opened'} (${r.detail})`))
      case 'docVideo':
        return void docVideo(row)
    }
  }

  return { act }
}
