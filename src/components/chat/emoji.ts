// The picture chat's emoji: a table of 5 pages of 24 pictures, each with its bracketed code,
// the names of the same pictures on the emoji host, and the rule that turns codes in a typed
// text into pictures. The typed text is escaped first, so that it can only ever be text.

/** One emoji: its local picture under "/static/img/emoji/" and its code. */
export interface EmojiEntry {
  url: string
  alt: string
}

/** Where the local pictures are. */
export const LOCAL_EMOJI_FOLDER = '/static/img/emoji/'
/** The folder of the pictures below the emoji host. */
export const HOSTED_EMOJI_FOLDER = '/2019/04/12/'

const CODES: string[][] = [
  ['[微笑]', '[伤心]', '[美女]', '[发呆]', '[墨镜]', '[哭]', '[羞]', '[哑]', '[睡]', '[哭]', '[囧]', '[怒]', '[调皮]', '[笑]', '[惊讶]', '[难过]', '[酷]', '[汗]', '[抓狂]', '[吐]', '[笑]', '[快乐]', '[奇]', '[傲]'],
  ['[饿]', '[累]', '[吓]', '[汗]', '[高兴]', '[闲]', '[努力]', '[骂]', '[疑问]', '[秘密]', '[乱]', '[疯]', '[哀]', '[鬼]', '[打击]', '[bye]', '[汗]', '[抠]', '[鼓掌]', '[糟糕]', '[恶搞]', '[什么]', '[什么]', '[累]'],
  ['[看]', '[难过]', '[难过]', '[坏]', '[亲]', '[吓]', '[可怜]', '[刀]', '[水果]', '[酒]', '[篮球]', '[乒乓]', '[咖啡]', '[美食]', '[动物]', '[鲜花]', '[枯]', '[唇]', '[爱]', '[分手]', '[生日]', '[电]', '[炸弹]', '[刀子]'],
  ['[足球]', '[瓢虫]', '[翔]', '[月亮]', '[太阳]', '[礼物]', '[抱抱]', '[拇指]', '[贬低]', '[握手]', '[剪刀手]', '[抱拳]', '[勾引]', '[拳头]', '[小拇指]', '[拇指八]', '[食指]', '[ok]', '[情侣]', '[爱心]', '[蹦哒]', '[颤抖]', '[怄气]', '[跳舞]'],
  ['[发呆]', '[背着]', '[伸手]', '[耍帅]', '[微笑]', '[生病]', '[哭泣]', '[吐舌]', '[迷糊]', '[瞪眼]', '[恐怖]', '[忧愁]', '[眨眉]', '[闭眼]', '[鄙视]', '[阴暗]', '[小鬼]', '[礼物]', '[拜佛]', '[力量]', '[金钱]', '[蛋糕]', '[彩带]', '[礼物]'],
]

/** The local file name of entry `i` (0–119): 100.gif … 199.gif, then 200.png … 219.png. */
const localName = (i: number) => `${100 + i}.${i < 100 ? 'gif' : 'png'}`

/** The emoji table, page by page. */
export const emojiList: EmojiEntry[][] = CODES.map((page, p) => page.map((alt, k) => ({ url: localName(p * 24 + k), alt })))

const HOSTED: string[] = [
  'AbNQgA.gif', 'Abwl0C.gif', 'AbHvJ7.gif', 'AbzQcS.gif', 'Aboczl.gif', 'AbJJmk.gif', 'Ab5qZx.gif', 'AbHe7T.gif',
  'AbP4gZ.gif', 'AbAd8d.gif', 'AbOtNM.gif', 'Abpr9V.gif', 'AbBN8K.gif', 'AbsX0I.gif', 'AbB1cY.gif', 'Abwx8M.gif',
  'AbpzyK.gif', 'AbbmjY.gif', 'AbVVzr.gif', 'Abu4GN.gif', 'Abf7fz.gif', 'Ab8LO3.gif', 'Ab50Sy.gif', 'Ab9m4V.gif',
  'AbXoiT.gif', 'Ab9cHO.gif', 'AbX6Oz.gif', 'AbI1Rl.gif', 'AbIC18.gif', 'AbUyL5.gif', 'Abuakv.gif', 'Ab0i69.gif',
  'Abj72v.gif', 'AbbWNu.gif', 'AbKz01.gif', 'Ab8Lpv.gif', 'AbAkC3.gif', 'Abcrir.gif', 'Ab7WUb.gif', 'Ab3YDo.gif',
  'AbB4LW.gif', 'Ab4LPR.gif', 'AbhFcw.gif', 'AbrjXx.gif', 'AbKSGI.gif', 'AbFilS.gif', 'AbPppV.gif', 'Ab6B8e.gif',
  'AbxQOf.gif', 'Abr0vZ.gif', 'AbHEA8.gif', 'AbwPa6.gif', 'AbZNIO.gif', 'AbFPZN.gif', 'AbrsaH.gif', 'AbzZEa.gif',
  'AbUsDL.gif', 'AbmrZP.gif', 'Ab0xgp.gif', 'Ab04UF.gif', 'Ab2wty.gif', 'AbHOvZ.gif', 'Ab5Iul.gif', 'Ab1IXF.gif',
  'AbvIYE.gif', 'AbOFGZ.gif', 'AbQCwL.gif', 'AbTKEm.gif', 'Abevoz.gif', 'Ab5bN8.gif', 'Ab823B.gif', 'AbTxee.gif',
  'AbFwNs.gif', 'AbDnaH.gif', 'Abmfr0.gif', 'Ab1OKZ.gif', 'AbiXlL.gif', 'AbsJgs.gif', 'AbplZT.gif', 'AbHfvQ.gif',
  'AbYpJH.gif', 'AbLFVe.gif', 'Ab6QS5.gif', 'AbOYoI.gif', 'AbqP72.gif', 'AbYkMD.gif', 'AbPjEA.gif', 'AbV1oY.gif',
  'AbWyWf.gif', 'AbaZfe.png', 'AbTedb.gif', 'AbA9ke.gif', 'Ab7JmQ.gif', 'AbVAwI.gif', 'AbH7x5.gif', 'AbAmpD.gif',
  'AbYA2O.gif', 'AbkoyZ.gif', 'AbwO7e.gif', 'AbqjGp.gif', 'AbR4Mv.png', 'AbjJeE.png', 'Abepju.png', 'AbkPBS.png',
  'AbkLTR.png', 'AbtepF.png', 'AbLqfR.png', 'AbHtVd.png', 'AbxcuB.png', 'AbxN2i.png', 'Ab0bdW.png', 'AbpvyY.png',
  'AbDEsN.png', 'AbVWKe.png', 'AbyjSB.png', 'AbjvH1.png', 'Abvvs2.png', 'AbjSTr.png', 'AbneAa.png', 'Ab8cm4.png',
]

/** The hosted file name of each local one. */
export const onlineEmoji: Record<string, string> = Object.fromEntries(HOSTED.map((hosted, i) => [localName(i), hosted]))

/** The host's address without a trailing "/". */
function hostBase(host: string): string {
  return host.replace(/\/+$/, '')
}

/** The address of a hosted picture: the emoji host, the folder, the hosted name. */
export function hostedEmojiAddress(localFile: string, host: string): string {
  return `${hostBase(host)}${HOSTED_EMOJI_FOLDER}${onlineEmoji[localFile]}`
}

/** The first entry of each code: a code that stands twice takes the picture of its first entry. */
const firstOfCode = new Map<string, EmojiEntry>()
for (const entry of emojiList.flat()) if (!firstOfCode.has(entry.alt)) firstOfCode.set(entry.alt, entry)

/** The code of each hosted picture (that of its first entry), for the picture's text alternative. */
const codeOfHosted = new Map<string, string>(emojiList.flat().map((e) => [onlineEmoji[e.url], e.alt]))

/** The code that a hosted picture name stands for; null for a name the host does not keep. */
export function codeOfHostedName(name: string): string | null {
  return codeOfHosted.get(name) ?? null
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The text with the five characters that mean something in HTML written as entities. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
}

/** A bracketed run with none of "[", "]", "(", ")", "|" inside; it may be empty. */
const RUN = /\[[^[\]()|]*\]/g

/**
 * The HTML text that the picture chat sends for a typed text: the text escaped, then every
 * run that equals a code (letter case as written) replaced by an image tag of its first
 * entry's hosted picture. Other runs and the rest of the text stay as typed.
 */
export function replaceEmoji(typed: string, host: string): string {
  return escapeHtml(typed).replace(RUN, (run) => {
    const entry = firstOfCode.get(run)
    return entry ? `<img src="${hostedEmojiAddress(entry.url, host)}">` : run
  })
}
