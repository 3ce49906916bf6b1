/** @vitest-environment node */
// The lint configuration keeps the layers pointing one way: fixtures of what
// may and may not be imported where, linted with the project's own settings.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../../', import.meta.url))
const eslint = new ESLint({ cwd: root })

async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` })
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message)
}

const IMPORTS = '@typescript-eslint/no-restricted-imports'

describe('import boundaries', () => {
  it.each<[string, string, string, boolean]>([
    // file, import line, what it shows, refused
    ['src/platform/x/index.ts', "import { api } from '@/api'", 'a platform module importing the API client', true],
    ['src/platform/x/index.ts', "import type { ApiResponse } from '@/api/types'", 'a platform module importing API types', true],
    ['src/platform/x/index.ts', "import { api } from '../../api'", 'a platform module reaching the API client by a relative path', true],
    ['src/platform/x/index.ts', "import { useIm } from '@/app/globals'", 'a platform module importing the app', true],
    ['src/platform/x/index.ts', "import Page from '@/pages/index/index.vue'", 'a platform module importing a page', true],
    ['src/platform/x/index.ts', "import { navigateTo } from '@/shell'", 'a platform module importing the shell', true],
    ['src/platform/x/index.ts', "import { getStorage } from '@/platform/storage'", 'a platform module importing another', false],
    ['src/platform/x/index.ts', "import { settings } from '@/config/settings'", 'a platform module importing the settings', false],
    ['src/pages/x/page.ts', "import { createSandbox } from '../../../sandbox/server'", 'a page importing the sandbox', true],
    ['src/components/x/part.ts', "import { seedUsers } from '../../../sandbox/seed/users'", 'a component importing the sandbox', true],
    ['src/api/extra.ts', "import { fenToText } from '../../sandbox/money'", 'the API client importing the sandbox', true],
    ['src/platform/x/index.test.ts', "import { startSandbox } from '../../../sandbox/testing'", 'a test importing the sandbox', false],
    ['src/pages/x/page.ts', "import { api } from '@/api'", 'a page calling the client itself', true],
    ['src/pages/x/page.ts', "import type { ApiResponse } from '@/api'", 'a page typing an answer', false],
    ['src/pages/x/page.ts', "import { getDoctorById } from '@/services/directory'", 'a page calling an endpoint function', false],
    ['src/domain/x.ts', "import { ref } from 'vue'", 'the vocabulary importing Vue', true],
    ['src/domain/x.ts', "import { api } from '@/api'", 'the vocabulary importing the client', true],
    ['src/domain/x.ts', "import { text } from './values'", 'the vocabulary importing itself', false],
    ['src/services/x.ts', "import { useSessionStore } from '@/stores/session'", 'an endpoint module importing a store', true],
    ['src/stores/x.ts', "import Page from '@/pages/index/index.vue'", 'a store importing a page', true],
    ['src/app/x.ts', "import Page from '@/pages/index/index.vue'", 'the app importing a page', true],
  ])('%s: %s (%s) → refused: %s', async (file, line, _what, refused) => {
    const found = await problems(file, `${line}\nexport const used = [${line.match(/\{ (?:type )?(\w+)/)?.[1] ?? line.match(/import (?:type )?(\w+)/)![1]}]\n`)
    expect(found.includes(IMPORTS)).toBe(refused)
  })

  it.each<[string, boolean]>([
    ["const user = getStorage('user')", true],
    ['const user = getStorage(StorageKey.user)', true],
    ["const place = getStorage('LongitudeAndLatitude')", false],
    ['const answer = new Promise((resolve) => api.get({ url: "x", success: resolve }))', true],
  ])('a page: %s → refused: %s', async (line, refused) => {
    const code = `declare const getStorage: (k: string) => unknown\ndeclare const StorageKey: { user: string }\ndeclare const api: any\n${line}\nexport { }\n`
    const found = await problems('src/pages/x/page.ts', code)
    expect(found.includes('no-restricted-syntax')).toBe(refused)
  })

  it.each<[string, string, boolean]>([
    ['src/pages/x/page.ts', "nav.navigateTo('/pages/mine/myInfo')", true],
    ['src/pages/x/page.ts', 'nav.redirectTo(`/pages/orderList/orderPay?order_no=${no}`)', true],
    ['src/pages/x/page.ts', "nav.switchTab('/pages/mine/' + 'mine')", true],
    ['src/pages/x/page.ts', "nav.navigateTo({ url: 'register', success: () => undefined })", true],
    ['src/components/x/part.ts', "reLaunch('/pages/index/index')", true],
    ['src/app/x.ts', 'navigateTo(`/pages/chat/answer?msg=${no}`)', true],
    ['src/pages/x/page.ts', 'nav.navigateTo(pageAddress.orderPay(no))', false],
    ['src/pages/x/page.ts', 'nav.navigateTo({ url: pageAddress.mine() })', false],
    ['src/pages/x/page.ts', 'nav.navigateBack(2)', false],
    ['src/shell/addresses.ts', "navigateTo('/pages/mine/mine')", false],
  ])('%s: %s → refused as a hand-built address: %s', async (file, line, refused) => {
    const code = `declare const nav: any, pageAddress: any, no: string\ndeclare function navigateTo(u: unknown): void\ndeclare function reLaunch(u: unknown): void\n${line}\nexport { }\n`
    const found = await problems(file, code)
    expect(found.includes('app/no-hand-built-address')).toBe(refused)
  })

  it('refuses a hand-built address in a template too', async () => {
    const sfc = `<script setup lang="ts">\ndeclare const nav: any\n</script>\n<template>\n  <button type="button" @click="nav.navigateTo('forget')">忘记密码</button>\n</template>\n`
    expect(await problems('src/pages/x/page.vue', sfc)).toContain('app/no-hand-built-address')
  })
})
