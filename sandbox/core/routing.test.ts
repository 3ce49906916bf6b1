/** @vitest-environment node */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { call, startSandbox } from '../testing'
import { normalizeApiPath, Router } from './routing'
import type { ApiEndpoint, ApiMethod } from './types'

describe('normalizeApiPath', () => {
  it.each([
    ['doctor/Appointment/update', 'doctor/appointment/update'],
    ['/api/doctor/Appointment/update', 'doctor/appointment/update'],
    ['/api//pay/common/search/', 'pay/common/search'],
    ['pay/common/addcash/', 'pay/common/addcash'],
    ['/api/im/Index/orderCount?x=1', 'im/index/orderCount'],
    ['//user///profile//userInfo//', 'user/profile/userInfo'],
    ['doctor/index/getDoctorById', 'doctor/index/getDoctorById'],
    ['/api/', ''],
  ])('%s -> %s', (path, key) => {
    expect(normalizeApiPath(path)).toBe(key)
  })
})

describe('numeric path segments', () => {
  const endpoint = (name: string): ApiEndpoint => ({ path: name, methods: ['GET'], auth: 'none', handler: () => ({ code: 1, msg: name, data: null }) })
  const router = new Router<ApiEndpoint, ApiMethod>(normalizeApiPath, 'API endpoint')
  router.add('portal/articles/:id', ['GET', 'PUT'], endpoint('by id'))
  router.add('portal/articles/my', ['GET'], endpoint('my'))
  router.add('portal/articles/doLike', ['POST'], endpoint('like'))
  router.add('portal/articles/7', ['GET'], endpoint('seven'))
  const found = (method: string, path: string) => {
    const m = router.match(method, path)
    return m.kind === 'found' ? m.endpoint.path : m.kind
  }

  it.each([
    ['GET', '/api//portal/articles/12', 'by id'],
    ['GET', 'portal/Articles/12/', 'by id'],
    ['PUT', 'portal/articles/0012', 'by id'],
    ['GET', 'portal/articles/my', 'my'],
    ['POST', 'portal/articles/doLike', 'like'],
    ['GET', 'portal/articles/7', 'seven'],
    ['GET', 'portal/articles/doLike', 'method-not-allowed'],
    ['POST', 'portal/articles/12', 'method-not-allowed'],
    ['GET', 'portal/articles/12x', 'not-found'],
    ['GET', 'portal/articles/-1', 'not-found'],
    ['GET', 'portal/articles/1.5', 'not-found'],
    ['GET', 'portal/articles/:id', 'not-found'],
    ['GET', 'portal/articles', 'not-found'],
    ['GET', 'portal/articles/12/13', 'not-found'],
    ['GET', 'portal/articles/%31%32', 'by id'],
  ])('%s %s -> %s', (method, path, want) => {
    expect(found(method, path)).toBe(want)
  })
})

describe('API routing over HTTP', () => {
  let sb: Sandbox
  beforeAll(async () => {
    sb = await startSandbox()
  })
  afterAll(() => sb.close())

  it.each([
    'test/probe/echo',
    'test/Probe/echo',
    'test/PROBE/echo/',
    '/test/probe/echo/',
    '//test//probe///echo//',
  ])('%s reaches test/probe/echo', async (path) => {
    const { status, body } = await call(sb, path)
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 1, data: { path: 'test/probe/echo' } })
  })

  it.each([
    ['test/probe/Echo', 'an action in another case'],
    ['test/probe', 'a path without its action'],
    ['nope/index/missing', 'an unknown endpoint'],
    ['', 'the bare API root'],
  ])('%s (%s) answers 404 with code 0', async (path) => {
    const { status, body } = await call(sb, path)
    expect(status).toBe(404)
    expect(body).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  it.each([
    ['/api', 404],
    ['/api/a%zz/b/c', 400],
  ])('answers %s in the API shape', async (path, status) => {
    const res = await fetch(`${sb.url}${path}`)
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject({ code: 0, data: null })
  })

  it.each(['GET', 'POST', 'PUT', 'DELETE'] as const)('%s carries its fields (query for GET, form body otherwise)', async (method) => {
    const { body } = await call(sb, 'test/probe/echo', { method, fields: { name: '王晓梅', n: 3 } })
    expect(body.data).toMatchObject({ method, fields: { name: '王晓梅', n: '3' } })
  })

  it('keeps the last value of a repeated field', async () => {
    const res = await fetch(`${sb.url}/api/test/probe/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'a=1&a=2',
    })
    expect(((await res.json()) as { data: { fields: unknown } }).data.fields).toEqual({ a: '2' })
  })

  it('refuses a method the endpoint does not declare', async () => {
    const { status, body } = await call(sb, 'user/profile/userInfo', { method: 'DELETE' })
    expect(status).toBe(405)
    expect(body.code).toBe(0)
  })

  it('refuses a JSON body with code 0', async () => {
    const res = await fetch(`${sb.url}/api/test/probe/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    })
    expect(res.status).toBe(415)
    expect(await res.json()).toMatchObject({ code: 0, msg: '不支持的请求格式' })
  })

  it('logs the raw path, the headers and the fields of every API call', async () => {
    sb.reset()
    await call(sb, '/test/Probe/echo/', { fields: { q: 'x' }, token: '' })
    await call(sb, 'nope/index/missing', { method: 'GET', fields: { p: '1' } })
    const log = sb.ctx.requestLog.list()
    expect(log).toHaveLength(2)
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api//test/Probe/echo/',
      key: 'test/probe/echo',
      fields: { q: 'x' },
      headers: { 'xx-token': '', 'xx-device-type': 'mobile' },
    })
    expect(log[1]).toMatchObject({ method: 'GET', path: '/api/nope/index/missing', fields: { p: '1' } })
  })
})
