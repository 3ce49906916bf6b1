// Writes src/sample-data/goods.json, the goods menu of the sample shop, from
// its seeded maker: `npx tsx scripts/goods-sample.ts`. Every run writes the
// same file.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildGoodsMenu } from '../src/sample-data/tools/goodsMenu'

const target = fileURLToPath(new URL('../src/sample-data/goods.json', import.meta.url))
writeFileSync(target, `${JSON.stringify(buildGoodsMenu(), null, 1)}\n`)
console.log(`wrote ${target}`)
