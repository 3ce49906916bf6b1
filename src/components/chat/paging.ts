// History paging of a chat. Older messages come in pages of 20 before the oldest one
// loaded. `flag` says whether a load may start: set at first, cleared while a load runs,
// set again 200 ms after a full page, and cleared for good by an empty or short page or by
// a message appended at the end (a load still under way then sets it again only when it
// brings a full page). An empty page leaves the tip up with "当前没有历史信息"; a failed
// load leaves it at "正在获取消息", and nothing more is asked for.

import { logFailure, PAGE_SIZE, type TalkRow } from './talk'

export const TIP_LOADING = '正在获取消息'
export const TIP_NONE = '当前没有历史信息'
export const TIP_DONE = '消息获取成功'

export interface PagingState {
  /** page size */
  rows: number
  page: number
  /** a history load may start */
  flag: boolean
  /** the tip bar is shown */
  loading: boolean
  loadText: string
  /** sending time of the oldest message loaded; at first the page's creation time */
  lastMsgTimestamp: number
}

export function initialPaging(createdAt: number): PagingState {
  return { rows: PAGE_SIZE, page: 1, flag: true, loading: true, loadText: TIP_LOADING, lastMsgTimestamp: createdAt }
}

export interface PagingDeps {
  state: PagingState
  /** at most `limit` messages sent before `before`, oldest first; rejects on failure */
  history: (before: number, limit: number) => Promise<TalkRow[]>
  /** the rows on screen, oldest first */
  rows: () => TalkRow[]
  /** puts a batch in front of the rows */
  prepend: (batch: TalkRow[]) => void
  /** resolves once the view shows the rows */
  rendered: () => Promise<void>
  /** scrolls so that the row's top is `offset` px below the top of the page */
  scrollToRow: (id: number, offset: number) => void
  /** default: setTimeout */
  later?: (fn: () => void, ms: number) => void
}

export interface ChatPaging {
  /** Loads the next older page; does nothing while `flag` is clear. */
  load(): Promise<void>
  /** A delivered message was appended at the end. */
  appended(): void
}

export function createChatPaging(deps: PagingDeps): ChatPaging {
  const s = deps.state
  const later = deps.later ?? ((fn: () => void, ms: number) => void setTimeout(fn, ms))

  /** Counts the loads started, so that a tip timer of an earlier load leaves a later one's tip up. */
  let loads = 0

  async function load(): Promise<void> {
    if (!s.flag) return
    const mine = ++loads
    s.loading = true
    s.loadText = TIP_LOADING
    s.flag = false
    let batch: TalkRow[]
    try {
      batch = await deps.history(s.lastMsgTimestamp, s.rows)
    } catch (err) {
      logFailure('chat', 'history not loaded')(err)
      return
    }
    if (batch.length === 0) {
      s.loadText = TIP_NONE
      return
    }
    s.lastMsgTimestamp = batch[0].id
    const before = deps.rows()[0]
    const anchor = s.page === 1 || !before ? batch[batch.length - 1].id : before.id
    deps.prepend(batch)
    await deps.rendered()
    deps.scrollToRow(anchor, -30)
    s.loadText = TIP_DONE
    later(() => {
      if (loads === mine) s.loading = false
    }, 300)
    if (batch.length >= s.rows) {
      s.page += 1
      later(() => {
        s.flag = true
      }, 200)
    }
  }

  return {
    load,
    appended() {
      s.flag = false
    },
  }
}
