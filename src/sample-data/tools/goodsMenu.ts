// Makes the goods menu of the sample drinks shop, the content of goods.json.
// The app never runs this: `npx tsx scripts/goods-sample.ts` writes the file
// once, and a test checks that the committed file is what this makes. All
// chance comes from one seeded generator, so every run gives the same menu.

import { SAMPLE_PICTURE_HOST } from '../pictures'
import type { GoodsCategory, GoodsEntity, GoodsEntry, PropertyGroup, PropertyValue, SpecGroup } from '../types'

/**
 * A different seed changes the drawn ids, names, texts and numbers, so goods.json has to be
 * written again after a change here.
 */
export const GOODS_SEED = 20200330

/** Bounds of the menu's values; each of them occurs in the named categories. */
export const GOODS_BOUNDS = {
  id: [16718, 68452],
  sales: [2, 255254],
  content: [4, 127],
  name: [3, 10],
  price: [2, 34],
  sort: [0, 100],
} as const

/** Approximate compact JSON sizes of the two blocks of added categories. */
export const ADDED_BLOCK_BYTES = { middle: 25_000, tail: 4_000 } as const

// ---- fixed ids of the property groups and their values ----

export const PROPERTY_GROUP_IDS: Record<string, number> = { 温度: 190, 糖度: 191, 配料: 347, 选择一: 262, 选择二: 263, 选择三: 366 }

/**
 * The texts are lookup keys as well as labels: `group` finds the id by the exact text, including
 * the full-width brackets, so a text in `TEMPERATURE_SETS` without an entry here would get no id.
 */
export const TEMPERATURE_IDS: Record<string, number> = {
  标准冰: 582, 去冰: 583, 热: 584, 少冰: 609, 冰沙: 1164, '标准（冰沙）': 1167, '标准（去冰）': 1210, 温: 2544,
}
export const SWEETNESS_IDS: Record<string, number> = { 标准糖: 585, 少糖: 586, 微糖: 610, 不另外加糖: 1959 }
/** The first is the standard recipe, the first value and default of every toppings group. */
export const TOPPING_IDS: Record<string, number> = {
  标准配料: 1166, 加珍珠: 1168, 加椰果: 1171, 加布丁: 1189, 加仙草: 1203, 加芋圆: 1236, 加红豆: 1258, 加奶盖: 1302,
  加芝士: 1345, 加燕麦: 1411, 加西米: 1480, 加波波: 1526, 加寒天: 1603, 加脆波波: 1688, 加桂花冻: 1752, 加芦荟: 1847,
  加茶冻: 1930, 加奶冻: 2015, 加咖啡冻: 2133, 加椰奶: 2270, 加黑糖: 2391, 加蜂蜜: 2486, 加柠檬片: 2659, 加双倍果肉: 2877,
}
/** The three choices of the set meal. */
export const CHOICE_IDS: Record<string, Record<string, number>> = {
  选择一: { 杨枝甘露: 2901, 茉莉奶绿: 2902, 柠檬红茶: 2903, 原味奶茶: 2904 },
  选择二: { 牛角面包: 2911, 蛋黄酥: 2912, 葡式蛋挞: 2913, 肉松小贝: 2914 },
  选择三: { 薯条: 2921, 鸡米花: 2922, 洋葱圈: 2923, 玉米杯: 2924 },
}

/** The short advice of the sweetness groups that carry one. */
export const SWEETNESS_ADVICE = '甜度可按口味调整，推荐少糖'

/** The two groups of the goods with specifications, and their one value each. */
const SPEC_GROUPS: SpecGroup[] = [
  { values: [{ id: 3068, image: null, value: '冷' }], name: '温度', id: 793 },
  { values: [{ id: 3063, image: null, value: '无糖' }], name: '糖度', id: 794 },
]

/**
 * Used in turn, one set per drink with a temperature group, starting over after the seventh. The
 * first text is the default unless `drinkGroups` moves it.
 */
const TEMPERATURE_SETS = [
  ['标准冰', '少冰', '去冰'],
  ['标准冰', '少冰', '去冰', '温', '热'],
  ['标准冰', '少冰', '去冰', '冰沙', '温', '热'],
  ['标准（冰沙）'],
  ['标准（去冰）', '温', '热'],
  ['热', '温'],
  ['冰沙', '标准（冰沙）'],
]
/**
 * Also used in turn, but with four sets against seven for temperature, so the pairings shift from
 * one round to the next.
 */
const SWEETNESS_SETS = [['标准糖', '少糖', '微糖'], ['标准糖', '少糖', '微糖', '不另外加糖'], ['不另外加糖'], ['标准糖', '少糖']]
/** Extra toppings beyond the standard recipe, for each toppings group of the named categories (0 to 5). */
const TOPPING_COUNTS = [5, 2, 4, 0, 3, 1, 5, 2, 3, 4, 1, 2, 5, 0, 3]

// ---- names and texts ----

const DRINK_NAMES = [
  '芝士莓莓', '茉莉奶绿', '黑糖波波', '满杯橙橙', '柠檬红茶', '桃桃乌龙', '葡萄冻冻', '芒芒椰椰', '草莓奶昔', '原味奶茶',
  '抹茶拿铁', '芝士葡萄', '芝士芒果', '多肉葡萄', '满杯红柚', '鲜榨橙汁', '金桔柠檬', '百香果绿茶', '焦糖玛奇朵', '美式咖啡',
  '生椰拿铁', '桂花乌龙', '四季春茶', '蜜桃四季春', '冰鲜柠檬水', '手打柠檬茶', '芋泥波波奶茶', '珍珠奶茶', '椰果奶茶', '布丁奶茶',
  '仙草冻奶茶', '乌龙奶盖', '茉莉奶盖', '红茶拿铁', '桂花酒酿', '西瓜啵啵', '荔枝冰沙', '芒果冰沙', '草莓冰沙', '抹茶冰沙',
  '蓝莓酸奶', '牛油果酸奶', '黄桃酸奶', '椰椰芋圆', '杨梅冰冰', '青提茉莉', '白桃乌龙', '柚子蜂蜜茶', '热可可', '姜汁撞奶',
  '鸳鸯奶茶', '海盐芝士红茶', '紫米酸奶', '烤糖拿铁', '莓莓气泡水', '芭乐柠檬茶', '菠萝冰茶', '凤梨绿茶', '荔枝乌龙', '茉香柚柚',
  '红糖姜茶', '玫瑰奶茶', '大红袍奶茶', '普洱奶茶', '碧螺春果茶', '桑葚酸奶', '冰摇红莓', '燕麦拿铁', '榛果拿铁', '香草拿铁',
  '黑糖鲜奶', '芋圆鲜奶', '抹茶鲜奶', '桂圆红枣茶', '山楂气泡水',
]
/**
 * Holds three shop goods as well, whose names must match the keys of `MERCH_WORDS` to get their
 * own description.
 */
const BAKED_NAMES = [
  '牛角面包', '肉松小贝', '老婆饼', '菠萝包', '提拉米苏', '芝士蛋糕', '巧克力布朗尼', '抹茶麻薯', '葡式蛋挞', '红豆面包',
  '全麦吐司', '奶酪包', '可颂三明治', '蓝莓马芬', '杏仁曲奇', '椰蓉面包', '雪媚娘', '榴莲千层', '芒果班戟', '鲜奶泡芙',
  '法式长棍', '肉桂卷', '司康饼', '玛德琳蛋糕', '凤梨酥', '绿豆糕', '奶黄包', '火腿芝士卷', '香葱肉松卷', '流心芝士挞',
  '海盐坚果卷', '黄油曲奇', '随行保温杯', '陶瓷马克杯', '帆布手提袋', '红丝绒蛋糕', '抹茶千层', '咖啡核桃包', '蔓越莓司康',
  '黑芝麻吐司', '焦糖布丁', '椰子冻', '芋泥麻薯包', '牛奶小方', '桂花糕', '枣泥酥', '奶油泡芙', '芝士条', '抹茶曲奇', '巧克力脏脏包',
]
/**
 * An entry without fixed content joins one to three different phrases from here, or from the
 * bakery list for baked goods.
 */
const DRINK_WORDS = [
  '当季鲜果现切现做', '茶底每日新鲜萃取', '口感清爽不腻', '奶香浓郁回味悠长', '选用优质高山茶叶', '果肉饱满颗颗分明',
  '冰爽解暑', '温热暖胃', '低糖配方更健康', '招牌人气之选', '芝士奶盖绵密细腻', '搭配Q弹小料',
]
const BAKED_WORDS = [
  '每日现烤', '外酥里嫩', '选用进口黄油', '甜而不腻', '层层起酥', '松软可口', '低糖配方', '下午茶好搭档', '当日售完为止',
]

/** Shop goods among the bakery names, described as such. */
const MERCH_WORDS: Record<string, string> = {
  随行保温杯: '双层真空保温，随身携带',
  陶瓷马克杯: '手绘釉面，可放入微波炉',
  帆布手提袋: '纯棉帆布，可折叠收纳',
}

const NOTICES = {
  ordering: '亲爱的顾客：高峰时段出餐较慢，请您耐心等候，下单后可在订单页查看制作进度。饮品建议在出杯后三十分钟内饮用，以保证最佳口感；如需调整甜度或冰量，请在下单时备注。如遇特殊情况导致出餐延迟，门店工作人员会在第一时间电话联系您。感谢您的理解与支持，祝您用餐愉快！',
  packaging: '外带饮品统一使用密封杯盖和环保纸袋打包，热饮另加防烫杯套。',
  hygiene: '门店每日消毒，店员持健康证上岗，操作全程佩戴口罩和手套。',
  group: '二十杯以上的团体订单请提前一天预订，可享专人配送。',
  reminder: '本店所有饮品均为现点现做，售出后不退不换，敬请谅解。',
}

const FOUR_CHARACTER_CONTENT = '香甜软糯'

// ---- the seeded generator ----

function seeded(seed: number) {
  // `>>> 0` turns the seed into an unsigned 32-bit number, the range in which the state stays from
  // then on.
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // `Math.imul` multiplies in 32 bits. An ordinary product could pass 2^53 and lose its low
    // bits, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 gives a number from 0 up to but not including 1, which `int` relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  // Both ends are included: `int(1, 12)` is 1 plus at most 11. Each call advances the generator by
  // one step, so adding, dropping or moving a call changes what the later ones return.
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1))
  const hex = (n: number) => Array.from({ length: n }, () => int(0, 15).toString(16)).join('')
  // The list must not be empty, or the result is `undefined`.
  const pick = <T,>(list: readonly T[]): T => list[int(0, list.length - 1)]
  // Swaps from the end downwards in a copy, so the constant lists keep their order. A list of n
  // names costs n - 1 draws.
  function shuffled<T>(list: readonly T[]): T[] {
    const out = [...list]
    for (let i = out.length - 1; i > 0; i--) {
      const j = int(0, i)
      ;[out[i], out[j]] = [out[j], out[i]]
    }
    return out
  }
  /** Draws until a value not drawn before under the same set. */
  function fresh<T>(taken: Set<T>, draw: () => T): T {
    // The loop ends only when an unused value turns up, so the range drawn from has to stay well
    // above the number of values taken. Each repeat costs further draws.
    for (;;) {
      const v = draw()
      if (!taken.has(v)) {
        taken.add(v)
        return v
      }
    }
  }
  return { int, hex, pick, shuffled, fresh }
}

// ---- the plan of the named categories ----

type Kind = 'meal' | 'notice' | 'topped' | 'plain' | 'spec' | 'drink' | 'baked'

/**
 * One planned entry. What a slot leaves out is drawn or derived in `entry`; what it fixes is used
 * as it stands.
 */
interface Slot {
  kind: Kind
  /** Names the entry for a copy in another category. */
  key?: string
  /** A copy of the entry of that key. */
  copyOf?: string
  name?: string
  content?: string
  id?: number
  sales?: number
  price?: number
  sort?: number
  stock?: string
  notice?: keyof typeof NOTICES
  cover?: true
  /**
   * Gives a trade mark of 8 digits instead of 10.
   */
  shortTradeMark?: true
}

interface CategoryPlan {
  sort: number
  id: number
  name: string
  icon: boolean
  slots: Slot[]
}

const s = (kind: Kind, more: Omit<Slot, 'kind'> = {}): Slot => ({ kind, ...more })
/**
 * 'drink' is here just because the type asks for a kind; a copy of a baked entry such as 'hb1'
 * stays baked.
 */
const copy = (key: string): Slot => ({ kind: 'drink', copyOf: key })

/**
 * The fifteen named categories in list order. `topped` drinks have toppings,
 * temperature and sweetness; `plain` drinks temperature and sweetness; `drink`
 * and `baked` entries no properties.
 */
const NAMED: CategoryPlan[] = [
  { sort: 1, id: 6905, name: '热门推荐', icon: false, slots: [s('meal', { name: '下午茶套餐', sort: 100 })] },
  { sort: 2, id: 6208, name: '北京市', icon: true, slots: [
    s('topped', { key: 'bj1', id: 16718 }), s('plain', { key: 'bj2' }), s('topped'), s('plain'),
  ] },
  { sort: 3, id: 6387, name: '上海市', icon: true, slots: [
    s('topped', { key: 'sh1', name: '杨枝甘露', sales: 255254 }), s('plain', { key: 'sh2' }), s('topped', { key: 'sh3' }), s('plain', { key: 'sh4' }), s('topped'),
  ] },
  { sort: 8, id: 2522, name: '广东省', icon: true, slots: [
    s('topped', { cover: true }), copy('bj1'), s('plain'), s('topped'), s('drink'), copy('sh1'), s('plain', { name: '港式经典丝袜鸳鸯奶茶' }),
    s('baked'), s('topped'), copy('bj2'), s('plain'), s('plain'), s('drink', { sort: 0 }), s('topped'), copy('sh2'), s('plain'),
    s('baked', { price: 34 }), s('topped'),
  ] },
  { sort: 9, id: 6510, name: '甘肃省', icon: true, slots: [
    s('baked', { shortTradeMark: true }), s('baked', { content: FOUR_CHARACTER_CONTENT }), s('baked'), s('baked', { price: 2, name: '核桃酥' }),
    s('baked'), s('baked', { shortTradeMark: true }), s('baked'), s('baked'), s('baked'),
  ] },
  { sort: 12, id: 2497, name: '重庆市', icon: true, slots: [s('plain'), s('drink'), s('plain'), s('drink')] },
  { sort: 14, id: 2500, name: '四川省', icon: true, slots: [
    s('drink'), s('spec', { name: '冰镇酸梅汤' }), s('plain'), s('spec', { name: '冷泡乌龙茶', stock: '9999999999.00' }), s('drink'), s('drink'),
  ] },
  { sort: 15, id: 2488, name: '湖北省', icon: true, slots: [s('topped'), s('plain'), s('topped'), s('plain'), s('topped')] },
  { sort: 18, id: 4365, name: '广西省', icon: true, slots: [s('plain'), s('plain')] },
  { sort: 40, id: 5658, name: '辽宁省', icon: true, slots: [
    s('notice', { name: '点单须知', notice: 'ordering', sales: 2 }), s('notice', { name: '打包说明', notice: 'packaging' }),
    s('notice', { name: '卫生承诺', notice: 'hygiene' }), s('notice', { name: '团购预订', notice: 'group' }),
  ] },
  { sort: 41, id: 5659, name: '安徽省', icon: true, slots: [s('notice', { name: '温馨提示', notice: 'reminder' })] },
  { sort: 79, id: 6806, name: '山西省', icon: false, slots: [s('baked'), s('baked'), s('baked')] },
  { sort: 4, id: 2469, name: '江苏省', icon: true, slots: [copy('sh3'), s('topped'), copy('sh4'), s('topped')] },
  { sort: 7, id: 2575, name: '河北省', icon: true, slots: [
    s('baked', { key: 'hb1' }), s('baked'), s('baked'), s('baked'), s('baked', { key: 'hb2', id: 68452 }), s('baked'),
    s('baked'), s('baked'), s('baked'), s('baked'), s('baked'),
  ] },
  { sort: 13, id: 4669, name: '吉林省', icon: true, slots: [copy('hb1'), copy('hb2')] },
]

/** Names and sorts of the added categories, in list order: first the middle block, then the tail. */
const ADDED_NAMES = ['浙江省', '福建省', '湖南省', '云南省', '山东省', '河南省', '江西省', '贵州省', '陕西省', '海南省', '天津市']
/**
 * Belongs to `ADDED_NAMES` by position, so 浙江省 gets 5. The numbers are ones that no named category
 * uses, and both lists must stay equally long.
 */
const ADDED_SORTS = [5, 6, 10, 11, 16, 17, 19, 20, 22, 25, 30]

// ---- building ----

export function buildGoodsMenu(seed = GOODS_SEED): GoodsCategory[] {
  // The generator and the sets below live for one call, so two calls with the same seed give equal
  // menus.
  const rnd = seeded(seed)
  const [lowId, highId] = GOODS_BOUNDS.id
  // Ids fixed by slots are reserved before the first draw, since a slot further down may hold one.
  // Slots without an id add 0, which lies outside the drawn range.
  const takenIds = new Set<number>(NAMED.flatMap((c) => c.slots.map((slot) => slot.id ?? 0)))
  const takenRows = new Set<string>()
  const takenCodes = new Set<string>()
  const takenPictures = new Set<string>()
  const takenCategoryIds = new Set<number>(NAMED.map((c) => c.id))
  // `nextName` takes names off the front of these shuffled copies, so a name is handed out at most
  // once and the constants stay whole.
  const drinkNames = rnd.shuffled(DRINK_NAMES)
  const bakedNames = rnd.shuffled(BAKED_NAMES)
  // Names fixed by slots, so that a drawn name can't repeat one of them.
  const reserved = new Set(NAMED.flatMap((c) => c.slots.map((slot) => slot.name ?? '')))
  const nextName = (list: string[]) => {
    for (;;) {
      const name = list.shift()
      // Raised when more entries need a name than the list can give; adding slots or raising the
      // block sizes may call for longer lists.
      if (name === undefined) throw new Error('the name lists are too short for the menu')
      if (!reserved.has(name)) return name
    }
  }

  const picturePath = (folder: string, ext?: string) =>
    rnd.fresh(takenPictures, () => {
      const month = rnd.int(1, 12)
      // May to December fall in 2019 and January to April in 2020, so the paths span twelve months
      // in a row. Days stop at 28, which exists in every month.
      const year = month > 4 ? 2019 : 2020
      return `${folder}/${year}/${String(month).padStart(2, '0')}/${String(rnd.int(1, 28)).padStart(2, '0')}/${rnd.hex(18)}.${ext ?? rnd.pick(['jpg', 'jpeg', 'png'])}`
    })
  const address = (path: string, size: number) => `${SAMPLE_PICTURE_HOST}/${path}?resize=${size}x${size}`

  // Each value draws a code of its own, "Z" and 17 hex digits, so the same text has one id but
  // different codes from goods to goods.
  const value = (id: number, text: string, isDefault: boolean): PropertyValue => ({
    is_default: isDefault ? 1 : 0,
    id,
    code: rnd.fresh(takenCodes, () => `Z${rnd.hex(17).toUpperCase()}`),
    value: text,
  })
  // An undefined `desc` leaves the key out and puts `id` last, whereas null is written as `desc:
  // null`. The two forms also differ in key order, which JSON text shows.
  function group(name: string, texts: string[], ids: Record<string, number>, o: { desc?: string | null; defaultAt?: number; open?: boolean }): PropertyGroup {
    const values = texts.map((t, i) => value(ids[t], t, i === (o.defaultAt ?? 0)))
    const id = PROPERTY_GROUP_IDS[name]
    const open = o.open ?? false
    return o.desc === undefined ? { is_open_checkbox: open, values, name, id } : { is_open_checkbox: open, id, values, name, desc: o.desc }
  }

  // Counters that spread the group forms over the named categories.
  let topped = 0
  // These counters go up per drink, not per category, and decide by position which form a drink
  // gets. Inserting a slot early in `NAMED` therefore shifts the forms of the drinks after it.
  let plain = 0
  let describedSweetness = 0
  let multiTemperature = 0
  let temperatureSet = 0
  let sweetnessSet = 0
  let toppingCursor = 0
  // Without the first key, the standard recipe, 23 toppings remain. They are shuffled once and
  // then dealt out in turn.
  const toppingOrder = rnd.shuffled(Object.keys(TOPPING_IDS).slice(1))

  // Gives the toppings group, if asked for, then temperature and sweetness. Named drinks follow
  // the counters so that the rare forms are sure to occur; drinks of the added categories draw
  // theirs.
  function drinkGroups(withToppings: boolean, named: boolean): PropertyGroup[] {
    let described: boolean
    let toppingCount = 0
    let open = false
    if (named && withToppings) {
      // Leaves the descriptions out for the 5th, 10th and 15th drink with toppings.
      described = topped % 5 !== 4
      // There is one count for each of the 15 `topped` slots in `NAMED`. A further slot needs a
      // further count, or its drink would get the standard recipe alone.
      toppingCount = TOPPING_COUNTS[topped]
      // The seventh drink with toppings is the one whose group has `is_open_checkbox` true.
      open = topped === 6
      topped++
    } else if (named) {
      described = plain % 2 === 0
      plain++
    } else {
      described = rnd.int(0, 1) === 1
      // Drawn for a drink without toppings too, where it goes unused; skipping it there would
      // shift all later draws.
      toppingCount = rnd.int(0, 5)
    }
    const temperatures = TEMPERATURE_SETS[temperatureSet++ % TEMPERATURE_SETS.length]
    const sweetness = SWEETNESS_SETS[sweetnessSet++ % SWEETNESS_SETS.length]
    let temperatureDefault = 0
    if (temperatures.length > 1 && named) {
      // Counts from 0 over the named drinks with more than one temperature. The third such drink
      // has the set 标准冰, 少冰, 去冰, 冰沙, 温, 热, so its default moves to 少冰.
      if ([2, 11, 19].includes(multiTemperature)) temperatureDefault = 1
      multiTemperature++
    }
    let sweetnessDesc: string | null | undefined
    // Every fourth described sweetness group has a null description, the others the advice.
    // Without `described` the value stays undefined and the key is left out.
    if (described) sweetnessDesc = describedSweetness++ % 4 === 3 ? null : SWEETNESS_ADVICE
    const other = described ? null : undefined
    const groups: PropertyGroup[] = []
    if (withToppings) {
      // Takes the next toppings in the shuffled order. A drink takes at most 5 in a row out of 23,
      // so none repeats within a group. The 15 named counts add up to 40, so all 23 occur in the
      // named categories.
      const extras = Array.from({ length: toppingCount }, () => toppingOrder[toppingCursor++ % toppingOrder.length])
      groups.push(group('配料', ['标准配料', ...extras], TOPPING_IDS, { desc: other, open }))
    }
    groups.push(group('温度', temperatures, TEMPERATURE_IDS, { desc: other, defaultAt: temperatureDefault }))
    groups.push(group('糖度', sweetness, SWEETNESS_IDS, { desc: sweetnessDesc }))
    return groups
  }

  const mealGroups = () =>
    Object.entries(CHOICE_IDS).map(([name, ids]) => group(name, Object.keys(ids), ids, {}))

  // Turns one slot into a goods record. The statements draw from the generator in the order
  // written, so moving one changes the menu even where the values don't depend on each other.
  function entry(slot: Slot, named: boolean): GoodsEntry {
    const kind = slot.kind
    // Decides the name list, the price range, the phrases and `goods_type`. Notices and baked
    // goods count as not drink-like.
    const drinkLike = kind === 'topped' || kind === 'plain' || kind === 'spec' || kind === 'drink' || kind === 'meal'
    const name = slot.name ?? nextName(drinkLike ? drinkNames : bakedNames)
    // The two bounds themselves are left out of the draw, so 16718 and 68452 come from the slots
    // that fix them and mark the exact lowest and highest id.
    const id = slot.id ?? rnd.fresh(takenIds, () => rnd.int(lowId + 1, highId - 1))
    const property =
      kind === 'topped' ? drinkGroups(true, named) : kind === 'plain' ? drinkGroups(false, named) : kind === 'meal' ? mealGroups() : []
    // Cloned so that goods with specifications don't share objects with each other or with the
    // constant.
    const specs = kind === 'spec' ? structuredClone(SPEC_GROUPS) : []
    // Drawn prices lie between 3 and 33, so the bounds 2 and 34 come from the two slots that set
    // them. A notice costs 0 and the meal 18.5 whatever the slot says.
    const price = kind === 'notice' ? 0 : kind === 'meal' ? 18.5 : (slot.price ?? (drinkLike ? rnd.int(9, 33) : rnd.int(3, 30)))
    const stock = kind === 'notice' ? '999.00' : (slot.stock ?? `${rnd.pick(['999', '9999', '99999', '999999', '99999999'])}.00`)
    // Fixed content comes first, then a notice text, the meal's line, the description of a shop
    // article, and last one to three shuffled phrases. The phrases cost draws only when the choice
    // gets that far.
    const content =
      slot.content ??
      (slot.notice
        ? NOTICES[slot.notice]
        : kind === 'meal'
          ? '饮品一杯、面包一个、小食一份，三样任选搭配'
          : MERCH_WORDS[name] ??
            rnd.shuffled(drinkLike ? DRINK_WORDS : BAKED_WORDS).slice(0, rnd.int(1, 3)).join('，'))
    // One path serves the row's `image`, the 400 pixel `images` and the 600 pixel `imageArr`, so
    // they show the same picture.
    const path = picturePath('goods')
    // The first digit is drawn from 1 to 9, so the text has no leading zero; 9 or 7 more digits
    // follow.
    const tradeMark = kind === 'notice' ? '' : `${rnd.int(1, 9)}${Array.from({ length: slot.shortTradeMark ? 7 : 9 }, () => rnd.int(0, 9)).join('')}`
    // The one stock row of the goods. With the two specification groups `spec_id` is
    // "793:3068|794:3063" and `spec_text` maps 温度 to 冷 and 糖度 to 无糖; without specifications both
    // `spec_text` and `spec` are an empty array, not an empty object.
    const row: GoodsEntity = {
      spec_id: specs.map((g) => `${g.id}:${g.values[0].id}`).join('|'),
      trade_mark: tradeMark,
      id: rnd.fresh(takenRows, () => rnd.hex(16)),
      stock,
      spec_text: specs.length ? Object.fromEntries(specs.map((g) => [g.name, g.values[0].value])) : [],
      spec: specs.length ? Object.fromEntries(specs.map((g) => [String(g.id), g.values[0].id])) : [],
      image: path,
      num: 1,
      price,
      membership_price: 0,
    }
    // Drawn sales run from 12 to 180000 and drawn sorts from 1 to 99, so the extremes 2, 255254, 0
    // and 100 come from slots. Six draws in ten give the sort 99. A cover picture is drawn just
    // for the slot that asks for one.
    const common = {
      sell_time_status: 0,
      id,
      pack_cost: '0.00',
      sales: slot.sales ?? rnd.int(12, 180_000),
      cover_img: slot.cover ? address(picturePath('cover'), 400) : '',
      property,
      is_sell: true,
      goods_type: drinkLike ? 1 : 2,
      entity: [row],
      stall_code: '',
      sort: kind === 'notice' ? 99 : (slot.sort ?? (rnd.int(0, 9) < 6 ? 99 : rnd.int(1, 98))),
      price,
      unit: '件',
      imageArr: [address(path, 600)],
      membership_price: 0,
      use_property: property.length ? 1 : 0,
      unit_type: 0,
      min_buy_num: 0,
      specs,
      content,
      use_spec: specs.length > 0,
      stock,
      type: kind === 'meal' ? 2 : kind === 'notice' ? 4 : 1,
      is_label: 0,
      name,
      images: address(path, 400),
    }
    // Spreading `common` into the meal would keep the order above, and JSON text follows the order
    // in which keys are set.
    if (kind !== 'meal') return common
    // The set meal has three fields more, and its own order of fields.
    return {
      sell_time_status: common.sell_time_status,
      id: common.id,
      is_sell: common.is_sell,
      pack_cost: common.pack_cost,
      sales: common.sales,
      goods_type: common.goods_type,
      cover_img: common.cover_img,
      property: common.property,
      goods_meals_info: [],
      is_add: 1,
      use_spec: common.use_spec,
      entity: common.entity,
      stall_code: common.stall_code,
      sort: common.sort,
      price: common.price,
      unit: common.unit,
      imageArr: common.imageArr,
      membership_price: common.membership_price,
      use_property: common.use_property,
      unit_type: common.unit_type,
      min_buy_num: common.min_buy_num,
      specs: common.specs,
      content: common.content,
      is_follow_suit: 1,
      stock: common.stock,
      type: common.type,
      is_label: common.is_label,
      name: common.name,
      images: common.images,
    }
  }

  // An entry with an icon draws a picture path here. The goods list is kept by reference, which
  // lets `block` fill it after the category is made.
  const category = (plan: Omit<CategoryPlan, 'slots'>, goods_list: GoodsEntry[]): GoodsCategory => ({
    sort: plan.sort,
    icon: plan.icon ? address(picturePath('category', 'png'), 200) : '',
    id: plan.id,
    goods_list,
    name: plan.name,
    is_show_backstage: 0,
  })

  const byKey = new Map<string, GoodsEntry>()
  const named = NAMED.map((plan) =>
    category(
      plan,
      plan.slots.map((slot) => {
        // Copies are settled before `entry` is called, so they cost no draws and move no counter.
        if (slot.copyOf) {
          const original = byKey.get(slot.copyOf)
          // Slots are built in list order, so an original has to stand in an earlier slot than its
          // copies.
          if (!original) throw new Error(`a copy of ${slot.copyOf} stands before its original`)
          // The copy keeps the goods id, row id and codes of the original, so ids may repeat
          // across categories, while changing one object later leaves the other alone.
          return structuredClone(original)
        }
        const e = entry(slot, true)
        if (slot.key) byKey.set(slot.key, e)
        return e
      }),
    ),
  )

  // The added categories: goods only, with the fixed groups and values and none of the rare forms.
  let added = 0
  // Measures UTF-8 bytes, not characters: a Chinese character is 1 in a string's length but 3
  // bytes here.
  const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length
  // Adds categories until their JSON reaches the target. The size is checked before each addition,
  // so a block ends at or somewhat above the target, and its last category may hold fewer goods
  // than drawn.
  function block(target: number): GoodsCategory[] {
    const out: GoodsCategory[] = []
    while (bytes(out) < target) {
      // `added` runs on from the middle block to the tail, so the eleven names have to suffice for
      // both.
      if (added >= ADDED_NAMES.length) throw new Error('too few names for the added categories')
      const plan = {
        sort: ADDED_SORTS[added],
        id: rnd.fresh(takenCategoryIds, () => rnd.int(2400, 6999)),
        name: ADDED_NAMES[added++],
        icon: true,
      }
      const current = category(plan, [])
      // Pushed while still empty, so that `bytes(out)` counts its goods as they come in.
      out.push(current)
      const size = rnd.int(3, 7)
      while (current.goods_list.length < size && bytes(out) < target) {
        // The kinds leave out meal, notice and specifications, and `false` makes the drink groups
        // draw their form instead of using the planned one.
        current.goods_list.push(entry(s(rnd.pick<Kind>(['topped', 'plain', 'drink', 'baked'])), false))
      }
    }
    return out
  }
  // The middle block has to be built before the tail, because both take from the same generator,
  // names and name lists.
  const middle = block(ADDED_BLOCK_BYTES.middle)
  const tail = block(ADDED_BLOCK_BYTES.tail)
  // The middle block goes in right after 江苏省, found by its id; 河北省 and 吉林省 follow, then the tail.
  // The list is therefore not ordered by `sort`. Should that id change in `NAMED` alone, the index
  // would be -1 and the middle block would land at the very front.
  const jiangsu = named.findIndex((c) => c.id === 2469)
  return [...named.slice(0, jiangsu + 1), ...middle, ...named.slice(jiangsu + 1), ...tail]
}
