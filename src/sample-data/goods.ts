// The menu of the sample drinks shop: categories named after provinces, each
// with its goods, their sellable rows, specifications and properties. The data
// is goods.json, written once by scripts/goods-sample.ts; typing it here makes
// the type check read the whole file.

import menu from './goods.json'
import type { GoodsCategory } from './types'

export const goods: GoodsCategory[] = menu
