/** @vitest-environment node */
// Every endpoint the app requests is one the sandbox answers, with the method the app uses.
//
// The endpoints are read from the app's own source with the type checker: each call of a
// request function (the endpoint functions' `send`, the client's promise and callback forms,
// the uploads, the payment sheet's `ask`), its method and path taken from literals, or from
// the literal types of the parameters and constants they come from ("GET" | "POST", a union
// of paths), a numeric segment for an id put into the path. A call whose method or path
// cannot be read so fails here: give it a literal type. Each endpoint is then requested of
// the sandbox in-process, without fields, signed in as each kind of account: the answer must
// not be the unknown endpoint's (HTTP 404 "接口不存在"), nor the undeclared method's (HTTP 405),
// nor a failed handler's (HTTP 500).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Sandbox } from '../../sandbox/server'
import { startSandbox } from '../../sandbox/testing'
import { settings } from '@/config/settings'

const root = fileURLToPath(new URL('../../', import.meta.url))
const src = join(root, 'src')

function files(dir: string, ext: RegExp, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) files(path, ext, out)
    else if (ext.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(path)
  }
  return out
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE']

/** How a request function takes its method and path. */
interface RequestFunction {
  /** the file that declares it, from src */
  file: string
  /** its name there (`api.get` for a member of the client) */
  name: string
  /** the prefix of its paths below /api/ */
  prefix?: string
  read(args: readonly ts.Expression[]): { method: ts.Expression | Method; path: ts.Expression | undefined }
}

/** The property `name` of an object literal argument. */
function prop(arg: ts.Expression | undefined, name: string): ts.Expression | undefined {
  if (!arg || !ts.isObjectLiteralExpression(arg)) return undefined
  for (const p of arg.properties) {
    if (ts.isPropertyAssignment(p) && p.name.getText() === name) return p.initializer
    if (ts.isShorthandPropertyAssignment(p) && p.name.text === name) return p.name
  }
  return undefined
}

const positional = (args: readonly ts.Expression[]) => ({ method: args[0], path: args[1] })
const options = (method?: Method) => (args: readonly ts.Expression[]) => ({ method: method ?? prop(args[0], 'method') ?? 'POST', path: prop(args[0], 'url') })

const REQUEST_FUNCTIONS: RequestFunction[] = [
  { file: 'services/request.ts', name: 'send', read: positional },
  { file: 'api/index.ts', name: 'requestAsync', read: positional },
  { file: 'api/index.ts', name: 'apiCall', read: options() },
  { file: 'api/index.ts', name: 'uploadCall', read: options('POST') },
  { file: 'api/index.ts', name: 'api.get', read: options('GET') },
  { file: 'api/index.ts', name: 'api.post', read: options() },
  { file: 'api/index.ts', name: 'api.put', read: options('PUT') },
  { file: 'api/index.ts', name: 'api.delete', read: options('DELETE') },
  { file: 'api/index.ts', name: 'api.request', read: options() },
  { file: 'api/index.ts', name: 'api.uploadFile', read: options('POST') },
  { file: 'platform/payment/sheet.ts', name: 'ask', prefix: 'wxpay/sheet/', read: (args) => ({ method: prop(args[1], 'method') ?? 'GET', path: args[0] }) },
]

/** Files that call fetch for something other than the API server. */
const OTHER_FETCHES = ['platform/files/index.ts', 'platform/media/index.ts']

/** Settings that name a path, as they stand in tests. */
const SETTINGS: Record<string, unknown> = settings as unknown as Record<string, unknown>

interface Endpoint {
  method: Method
  /** as the app writes it; ":id" for a number it puts in */
  path: string
  at: string
}

function scan(): { endpoints: Endpoint[]; unreadable: string[]; rawFetches: string[] } {
  const config = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} })
  if (!config) throw new Error('tsconfig.json cannot be read')
  const rootNames = files(src, /\.ts$/)
  const program = ts.createProgram({ rootNames, options: { ...config.options, noEmit: true } })
  const checker = program.getTypeChecker()

  const declarationName = (decl: ts.Declaration): string | null => {
    const file = relative(src, decl.getSourceFile().fileName)
    let name: string | null = null
    if ((ts.isFunctionDeclaration(decl) || ts.isVariableDeclaration(decl)) && decl.name && ts.isIdentifier(decl.name)) name = decl.name.text
    if ((ts.isMethodDeclaration(decl) || ts.isPropertyAssignment(decl) || ts.isMethodSignature(decl)) && ts.isIdentifier(decl.name)) {
      const owner = decl.parent
      const holder = ts.isObjectLiteralExpression(owner) && ts.isVariableDeclaration(owner.parent) ? owner.parent.name.getText() : null
      const iface = ts.isInterfaceDeclaration(owner) && owner.name.text === 'ApiClient' ? 'api' : null
      name = `${holder ?? iface ?? '?'}.${decl.name.text}`
    }
    return name === null ? null : `${file}#${name}`
  }
  const wanted = new Map(REQUEST_FUNCTIONS.map((f) => [`${f.file}#${f.name}`, f]))

  /** The request function a call reaches, if any. */
  const requestFunction = (call: ts.CallExpression): RequestFunction | undefined => {
    let symbol = checker.getSymbolAtLocation(call.expression)
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol)
    for (const decl of symbol?.declarations ?? []) {
      const key = declarationName(decl)
      const fn = key === null ? undefined : wanted.get(key)
      if (fn) return fn
    }
    return undefined
  }

  /** The texts an expression may stand for; null when they cannot be read. */
  const texts = (expr: ts.Expression): string[] | null => {
    if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) return [expr.text]
    if (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr)) return texts(expr.expression)
    if (ts.isTemplateExpression(expr)) {
      let out = [expr.head.text]
      for (const span of expr.templateSpans) {
        const parts = literalTypes(span.expression) ?? [':id']
        out = out.flatMap((o) => parts.map((p) => o + p + span.literal.text))
      }
      return out
    }
    if (ts.isPropertyAccessExpression(expr) && expr.expression.getText() === 'settings' && typeof SETTINGS[expr.name.text] === 'string') {
      return [SETTINGS[expr.name.text] as string]
    }
    return literalTypes(expr)
  }
  const literalTypes = (expr: ts.Expression): string[] | null => {
    const type = checker.getTypeAtLocation(expr)
    const parts = type.isUnion() ? type.types : [type]
    const out = parts.map((t) => (t.isStringLiteral() ? t.value : null))
    return out.every((v): v is string => v !== null) ? out : null
  }

  const endpoints: Endpoint[] = []
  const unreadable: string[] = []
  const rawFetches: string[] = []
  for (const file of program.getSourceFiles()) {
    if (!file.fileName.startsWith(src) || file.isDeclarationFile) continue
    const rel = relative(src, file.fileName)
    const visit = (node: ts.Node, inside: string | null) => {
      // The request functions' own bodies pass their callers' method and path on.
      let here = inside
      if (ts.isFunctionDeclaration(node) || ts.isVariableDeclaration(node) || ts.isMethodDeclaration(node) || ts.isPropertyAssignment(node)) {
        const key = declarationName(node)
        if (key !== null && wanted.has(key)) here = key
      }
      if (ts.isCallExpression(node) && here === null) {
        const at = `src/${rel}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`
        const fn = requestFunction(node)
        if (fn) {
          const { method, path } = fn.read(node.arguments)
          const methods = typeof method === 'string' ? [method] : texts(method)
          const paths = path ? texts(path) : null
          if (!methods || !methods.every((m) => METHODS.includes(m)) || !paths) unreadable.push(`${at}: ${node.getText().slice(0, 80)}`)
          else for (const m of methods) for (const p of paths) endpoints.push({ method: m as Method, path: (fn.prefix ?? '') + p.split('?')[0], at })
        } else if (ts.isIdentifier(node.expression) && node.expression.text === 'fetch' && !OTHER_FETCHES.includes(rel) && !REQUEST_FUNCTIONS.some((f) => f.file === rel)) {
          rawFetches.push(at)
        }
      }
      ts.forEachChild(node, (child) => visit(child, here))
    }
    visit(file, null)
  }
  return { endpoints, unreadable, rawFetches }
}

/** The request functions a page or component would call itself; lint keeps the client's own out of them. */
function vueRequestImports(): string[] {
  return files(src, /\.vue$/)
    .filter((f) => /import\s*\{[^}]*\b(send|requestAsync)\b[^}]*\}\s*from\s*['"]@\/services\/request['"]/.test(readFileSync(f, 'utf8')))
    .map((f) => relative(root, f))
}

const found = scan()
/** Each endpoint is asked as each kind of account: doctor, verified patient, unverified patient, patient with nothing. */
const SIGNED_IN = ['13900000001', '13800000002', '13800000001', '13800000003']

describe('the endpoints the app requests', () => {
  let sb: Sandbox
  beforeAll(async () => {
    sb = await startSandbox()
  })
  afterAll(async () => {
    await sb.close()
  })

  it('are all read from the source', () => {
    expect(found.unreadable, 'calls whose method or path is not a literal (type)').toEqual([])
    expect(found.rawFetches, 'fetches outside the client').toEqual([])
    expect(vueRequestImports(), 'pages that request by themselves').toEqual([])
    // The scan sees the areas' calls: a broken resolution would find none.
    expect(found.endpoints.length).toBeGreaterThan(100)
    expect(found.endpoints).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ method: 'PUT', path: 'portal/articles/:id' }),
        expect.objectContaining({ method: 'GET', path: 'doctor/order/getListByDoctor' }),
        expect.objectContaining({ method: 'POST', path: 'user/upload/one' }),
        expect.objectContaining({ method: 'POST', path: 'wxpay/sheet/confirm' }),
      ]),
    )
  })

  it('are all answered by the sandbox, in the method the app uses', async () => {
    const unique = new Map<string, Endpoint>()
    for (const e of found.endpoints) unique.set(`${e.method} ${e.path}`, e)
    const missing: string[] = []
    for (const e of unique.values()) {
      for (const mobile of SIGNED_IN) {
        // A fresh session for each request: a sign-out among them ends only its own.
        const token = sb.ctx.issueToken(sb.ctx.users.value.byMobile(mobile)!.id)
        const res = await fetch(`${sb.url}/api/${e.path.replace(/:\w+/g, '1')}`, {
          method: e.method,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'XX-Token': token, 'XX-Device-Type': 'mobile' },
          body: e.method === 'GET' ? undefined : '',
        })
        const body = (await res.json()) as { msg?: string }
        if (res.status === 404 && body.msg === '接口不存在') missing.push(`${e.method} ${e.path} (${e.at}): unknown endpoint`)
        else if (res.status === 405) missing.push(`${e.method} ${e.path} (${e.at}): method not declared`)
        else if (res.status >= 500) missing.push(`${e.method} ${e.path} (${e.at}): HTTP ${res.status} for ${mobile}`)
        else continue
        break
      }
    }
    expect(missing).toEqual([])
  })
})
