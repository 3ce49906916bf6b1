// The sample comments of the comment page, and its like toggle.

export interface CommentReply {
  name: string
  contentStr: string
}

export interface SampleComment {
  id: number
  name: string
  /** month-day hour:minute */
  date: string
  contentText: string
  /** the commenter's picture */
  url: string
  /** the reply count */
  allReply: number
  likeNum: number
  isLike: boolean
  /** two replies on the first and third comment only */
  replyList?: CommentReply[]
}

/** Four fresh sample comments. */
export function sampleComments(): SampleComment[] {
  return [
    {
      id: 1,
      name: '张女士',
      date: '12-25 18:58',
      contentText: '文章写得很清楚，按医生说的调整了作息，最近睡眠好多了。',
      url: '/static/comments/avatar-1.svg',
      allReply: 12,
      likeNum: 33,
      isLike: false,
      replyList: [
        { name: '刘先生', contentStr: '同感，坚持下来确实有效果。' },
        { name: '陈同学', contentStr: '请问每天大概几点睡比较合适？' },
      ],
    },
    {
      id: 2,
      name: '刘先生',
      date: '01-25 13:58',
      contentText: '家里老人有高血压，这些建议很实用，已经转发给家人了。',
      url: '/static/comments/avatar-2.svg',
      allReply: 0,
      likeNum: 11,
      isLike: false,
    },
    {
      id: 3,
      name: '陈同学',
      date: '03-25 13:58',
      contentText: '想问一下，运动后心跳一直很快需要去医院检查吗？',
      url: '/static/comments/avatar-3.svg',
      allReply: 2,
      likeNum: 21,
      isLike: false,
      replyList: [
        { name: '张女士', contentStr: '持续不缓解的话建议去看看。' },
        { name: '赵阿姨', contentStr: '可以先在家测测血压和心率。' },
      ],
    },
    {
      id: 4,
      name: '赵阿姨',
      date: '06-20 13:58',
      contentText: '感谢医生的科普，通俗易懂！',
      url: '/static/comments/avatar-4.svg',
      allReply: 0,
      likeNum: 150,
      isLike: false,
    },
  ]
}

/** Flips the like of the comment at `index`: its count rises with a like and falls without. */
export function toggleLike(list: SampleComment[], index: number): void {
  const c = list[index]
  if (!c) return
  c.isLike = !c.isLike
  c.likeNum += c.isLike ? 1 : -1
}
