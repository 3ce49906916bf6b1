// Health articles by category and the banner slides of the guide tab.

export interface Category {
  id: number
  name: string
  parent_id: number
}

/** A block of a seeded block-list body; pictures and videos are seeded files, addressed when answered. */
export type SeedBlock =
  | { tagType: 'p'; value: string; style: string }
  | { tagType: 'image'; picture: number }
  | { tagType: 'video' }

export interface Article {
  id: number
  category_id: number
  /** the author's account (0: the platform's editors) */
  user_id: number
  post_title: string
  post_excerpt: string
  /** HTML text, or (post_format 2) the JSON text of a block list; ignored when `blocks` is set */
  post_content: string
  /** 2: the body is a block list; 1: HTML */
  post_format: number
  /** a block-list body made of seeded files; turned into `post_content` when answered */
  blocks?: SeedBlock[]
  source: string
  /** index of a seed cover picture, or null for an article without one (or with `coverPath`) */
  cover: number | null
  /** the stored file of a cover that an author chose (an upload), answered in place of `cover` */
  coverPath?: string
  /** Unix seconds */
  published_time: number
  comment_count: number
  post_hits: number
  post_like: number
  post_favorites: number
}

export interface Slide {
  title: string
  /** index of a seed banner picture */
  banner: number
  /** the id of the article the slide opens */
  articleId: number
}

/** The guide's eight categories are 4–11; 1–3 belong to the platform's own columns. */
export const CATEGORIES: readonly Category[] = [
  { id: 1, name: '平台公告', parent_id: 0 },
  { id: 2, name: '健康资讯', parent_id: 0 },
  { id: 3, name: '医生专栏', parent_id: 0 },
  ...['外科', '内科', '妇产科', '儿科', '五官科', '肿瘤科', '男科', '其他'].map((name, i) => ({ id: i + 4, name, parent_id: 2 })),
]

/** Titles by category; 外科 has more than one page of ten. */
const TITLES: Record<number, string[]> = {
  4: [
    '胆囊结石一定要手术吗？', '腹腔镜手术的恢复期需要注意什么', '疝气的早期信号与治疗选择', '甲状腺结节：哪些需要手术',
    '术前禁食禁水，为什么这么重要', '阑尾炎的典型症状', '微创手术和开腹手术怎么选', '手术切口护理的五个要点',
    '痔疮的预防与治疗', '静脉曲张：久站人群的隐患', '术后多久可以下床活动', '外伤伤口何时需要缝合',
    '乳腺纤维瘤需要切除吗', '日间手术是什么',
  ],
  5: ['高血压患者的日常饮食', '糖尿病的三个常见误区', '发烧时如何正确用药', '慢性咳嗽的原因有哪些', '胃炎患者的饮食建议', '冬季如何预防流感'],
  6: ['孕期营养怎么补', '产后恢复的关键时期', '月经不调的常见原因', '宫颈癌筛查指南'],
  7: ['孩子发烧什么时候要去医院', '儿童食欲不振怎么办', '小儿咳嗽的家庭护理', '儿童疫苗接种时间表', '儿童近视的预防'],
  8: ['过敏性鼻炎的防治', '耳鸣是怎么回事', '如何保护孩子的牙齿'],
  9: ['肺部结节不等于肺癌', '肿瘤筛查应从何时开始', '化疗期间的饮食调理'],
  10: ['前列腺炎的生活调理', '男性体检应关注的项目'],
  11: ['春季养生小常识', '科学减重的方法', '如何改善睡眠质量'],
}

export const SLIDES: readonly Slide[] = [
  { title: '名医在线 快速问诊', banner: 0, articleId: 101 },
  { title: '远程会诊 多位专家同时会诊', banner: 1, articleId: 102 },
  { title: '冬季流感防治指南', banner: 2, articleId: 5 },
  { title: '儿童健康成长计划', banner: 3, articleId: 25 },
]

const DAY = 86400

export function seedArticles(nowMs: number, seed = 'default'): Article[] {
  const now = Math.floor(nowMs / 1000)
  const out: Article[] = []
  let id = 1
  for (const [cat, titles] of Object.entries(TITLES)) {
    for (const [k, title] of titles.entries()) {
      const n = id
      out.push({
        id: n,
        category_id: Number(cat),
        user_id: 0,
        post_title: title,
        post_excerpt: `${title}——专家为您解读。`,
        post_content: `<p>${title}</p><p>本文由平台签约专家撰写，内容仅供参考，具体诊疗请遵医嘱。</p>`,
        source: '禾沐康健康编辑部',
        // Every fourth article has no cover picture.
        cover: n % 4 === 0 ? null : n % 8,
        published_time: now - (k + 1) * DAY - n * 600,
        comment_count: (n * 7) % 23,
        post_hits: 100 + ((n * 131) % 900),
        post_like: (n * 17) % 60,
        post_format: 1,
        post_favorites: (n * 5) % 30,
      })
      id++
    }
  }
  for (const [k, title] of ['禾沐康平台全新上线', '远程会诊服务说明'].entries()) {
    out.push({
      id: 101 + k,
      category_id: 1,
      user_id: 0,
      post_title: title,
      post_excerpt: title,
      post_content: `<p>${title}</p>`,
      source: '禾沐康',
      cover: k,
      published_time: now - 60 * DAY,
      comment_count: 0,
      post_hits: 2000,
      post_like: 100,
      post_format: 1,
      post_favorites: 40,
    })
  }
  out.push(...doctorArticles(now))
  for (const a of out) Object.assign(a, BODIES[a.id])
  if (seed === HOSTILE_SEED) for (const a of out) Object.assign(a, HOSTILE_BODIES[a.id])
  return out
}

const PARAGRAPH = 'padding:10px;font-size:14px;'

/** The demo doctor's account (李文博, user 3), author of the articles of the doctors' column. */
export const DEMO_DOCTOR_USER = 3
/** The doctors' column, which the guide does not list. */
const DOCTOR_COLUMN = 3
/** The first id of the demo doctor's articles. */
export const DOCTOR_ARTICLE_FIRST = 201

/**
 * The demo doctor's own articles, newest first: more than one page of five, block and
 * HTML bodies, one without a summary (203), one without a cover (205).
 */
function doctorArticles(now: number): Article[] {
  const titles = [
    '心内科医生谈：胸闷一定是心脏病吗',
    '高血压患者如何在家测血压',
    '冠心病支架术后的用药与复查',
    '老年人心律失常要警惕什么',
    '心衰患者的日常饮食与运动',
    '体检发现心电图异常怎么办',
    '冬季心脑血管疾病的预防',
  ]
  return titles.map((title, k) => {
    const id = DOCTOR_ARTICLE_FIRST + k
    const blocks: SeedBlock[] | undefined =
      k % 2 === 0
        ? [
            { tagType: 'p', value: `${title}？这是门诊里常被问到的问题。`, style: PARAGRAPH },
            { tagType: 'p', value: '医生提示', style: 'padding:10px;font-size:20px;font-weight:bold;' },
            { tagType: 'image', picture: k % 2 },
            { tagType: 'p', value: '如有不适请及时就医，不要自行用药。', style: `${PARAGRAPH}color:#fa3534;` },
          ]
        : undefined
    return {
      id,
      category_id: DOCTOR_COLUMN,
      user_id: DEMO_DOCTOR_USER,
      post_title: title,
      post_excerpt: k === 2 ? '' : `${title}——李文博医生为您解答。`,
      post_content: `<p>${title}</p><p>本文由李文博医生撰写，内容仅供参考。</p>`,
      post_format: blocks ? 2 : 1,
      blocks,
      source: '李文博',
      cover: k === 4 ? null : k % 8,
      published_time: now - (k + 1) * 3 * 3600,
      comment_count: k,
      post_hits: 50 + k * 13,
      post_like: k * 3,
      post_favorites: k,
    }
  })
}

/** Bodies of particular articles of the guide: block lists written with the editor, an article without summary. */
const BODIES: Record<number, Partial<Article>> = {
  // 外科: 腹腔镜手术的恢复期需要注意什么
  2: {
    post_format: 2,
    post_excerpt: '腹腔镜手术创口小、恢复快，术后护理同样重要。',
    blocks: [
      { tagType: 'p', value: '腹腔镜手术创口小、恢复快，但术后的护理同样不能马虎。下面是恢复期最需要留意的几件事。', style: PARAGRAPH },
      { tagType: 'p', value: '一、术后24小时', style: 'padding:10px;font-size:18px;font-weight:bold;' },
      { tagType: 'p', value: '麻醉清醒后可少量饮水，按医嘱逐步恢复流食；出现持续腹痛、发热请立即告知医护人员。', style: `${PARAGRAPH}color:#fa3534;` },
      { tagType: 'image', picture: 0 },
      { tagType: 'p', value: '图：术后早期下床活动示意', style: `${PARAGRAPH}text-align:center;font-style:italic;` },
      { tagType: 'video', },
      { tagType: 'p', value: '二、出院以后', style: 'padding:10px;font-size:18px;font-weight:bold;' },
      { tagType: 'p', value: '切口保持干燥，一周内避免提重物；按时复查，不要自行停药。', style: `${PARAGRAPH}text-decoration:underline;` },
    ],
  },
  // 外科: 甲状腺结节：哪些需要手术 (no cover, no summary)
  4: { post_excerpt: '' },
  // 内科: 糖尿病的三个常见误区
  16: {
    post_format: 2,
    post_excerpt: '',
    blocks: [
      { tagType: 'p', value: '误区一：不吃主食就能控制血糖。', style: `${PARAGRAPH}font-weight:bold;` },
      { tagType: 'p', value: '主食摄入过少反而容易引起低血糖和血糖波动。', style: PARAGRAPH },
      { tagType: 'image', picture: 1 },
      { tagType: 'p', value: '误区二：血糖正常就可以停药。', style: `${PARAGRAPH}font-weight:bold;text-decoration:line-through;` },
    ],
  },
}

/** A named seed whose articles carry hostile bodies, for the reader's safety checks. */
export const HOSTILE_SEED = 'hostile-articles'

const HOSTILE_HTML = [
  '<p>正文开始</p>',
  `<script>window.__pwned = 'script'</script>`,
  `<img src="x" onerror="window.__pwned = 'onerror'">`,
  `<img src="https://127.0.0.1:1/none.png" onload="window.__pwned = 'onload'" onerror="window.__pwned = 'onerror2'" alt="图">`,
  `<p><a href="javascript:window.__pwned = 'link'">脚本链接</a></p>`,
  `<p><a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">数据链接</a></p>`,
  `<iframe src="javascript:parent.__pwned = 'iframe'"></iframe>`,
  `<iframe srcdoc="<script>parent.__pwned = 'srcdoc'</script>"></iframe>`,
  `<p style="position:fixed;top:0;left:0;width:100%;height:100%;background:red" onclick="window.__pwned = 'click'">覆盖层</p>`,
  `<svg><script>window.__pwned = 'svg'</script><circle r="10" onload="window.__pwned = 'svg-load'"/></svg>`,
  `<math><mi xlink:href="javascript:window.__pwned = 'math'">x</mi></math>`,
  `<form action="javascript:window.__pwned = 'form'"><input name="x" autofocus onfocus="window.__pwned = 'focus'"></form>`,
  `<object data="javascript:window.__pwned = 'object'"></object><embed src="javascript:window.__pwned = 'embed'">`,
  `<div><p>未闭合<b onmouseover="window.__pwned = 'hover'">粗体`,
  '<p><a href="https://example.com/safe">安全链接</a></p>',
  '<p>正文结束</p>',
].join('')

const HOSTILE_BLOCKS = JSON.stringify([
  { tagType: 'p', value: `<img src=x onerror="window.__pwned = 'block'">`, style: 'position:fixed;top:0;left:0;background:url(javascript:alert(1));color:#fa3534;padding:10px' },
  { tagType: 'image', value: `javascript:window.__pwned = 'image'`, style: '' },
  { tagType: 'script', value: `window.__pwned = 'tag'`, style: '' },
  { tagType: 'p', value: { html: '<b>x</b>' }, style: '' },
  { tagType: 'p', value: '安全段落', style: 'padding:10px;font-size:14px;' },
])

const HOSTILE_BODIES: Record<number, Partial<Article>> = {
  1: {
    post_format: 1,
    post_excerpt: `<img src=x onerror="window.__pwned = 'excerpt'">`,
    post_content: HOSTILE_HTML,
  },
  2: { post_format: 2, post_excerpt: '', post_content: HOSTILE_BLOCKS, blocks: undefined },
}
