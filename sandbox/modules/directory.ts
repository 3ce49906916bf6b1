// The expert directory: provinces, departments, the home tab's department blocks, the
// filtered doctor list, one doctor's record and a doctor's surgery offerings.
import { fail, ok } from '../core/reply'
import type { ApiReply, ApiRequest, SandboxContext, SandboxModule } from '../core/types'
import { departmentDoctors, DOCTOR_TITLES, HOSPITAL_LEVELS, seniorFirst } from '../seed/directory'
import { optionalId, parseLocation } from './directory/fields'
import { defineDirectory, directoryOf, type DirectoryState } from './directory/state'
import { admissionHospital, avatarUrl, doctorRecord, hospitalOf, listedDoctors, listItem, sortDoctors } from './directory/views'

function withDirectory(handler: (req: ApiRequest, dir: DirectoryState, ctx: SandboxContext) => ApiReply) {
  return (req: ApiRequest, ctx: SandboxContext) => handler(req, directoryOf(ctx), ctx)
}

export const directoryModule: SandboxModule = {
  name: 'directory',
  register(ctx) {
    defineDirectory(ctx)

    ctx.api({
      path: 'doctor/index/getProvinceList',
      methods: ['GET'],
      auth: 'none',
      handler: withDirectory((_req, dir) => ok(dir.provinces.map(({ id, name }) => ({ id, name })))),
    })

    ctx.api({
      path: 'doctor/index/getDepartList',
      methods: ['GET'],
      auth: 'none',
      handler: withDirectory((_req, dir) => ok(dir.departments.map(({ id, name }) => ({ id, name })))),
    })

    // Provinces whose name contains the given text, in list order (an empty text matches all).
    ctx.api({
      path: 'doctor/index/getProvinceIdByProvinceName',
      methods: ['GET'],
      auth: 'none',
      handler: withDirectory((req, dir) => {
        const name = (req.fields.name ?? '').trim()
        return ok(dir.provinces.filter((p) => p.name.includes(name)).map(({ id, name: n }) => ({ id, name: n })))
      }),
    })

    // Every department, each with its doctors in the province (possibly none), the most senior first.
    ctx.api({
      path: 'doctor/index/getDepartDoctorListByProvinceId',
      methods: ['GET'],
      auth: 'none',
      handler: withDirectory((req, dir) => {
        const id = optionalId(req.fields.id)
        if (!id) return fail('请选择省份')
        if (!dir.provinces.some((p) => p.id === id)) return fail('省份不存在')
        return ok(
          dir.departments.map((dep) => ({
            depart_id: dep.id,
            depart_name: dep.name,
            doctor_list: departmentDoctors({ doctors: listedDoctors(dir), hospitals: dir.hospitals }, id, dep.id)
              .sort(seniorFirst)
              .map((d) => ({ id: d.id, path: avatarUrl(dir, d, req.origin), name: d.name })),
          })),
        )
      }),
    })

    ctx.api({
      path: 'doctor/index/getDoctorListByWhere',
      methods: ['GET'],
      auth: 'none',
      handler: withDirectory((req, dir) => {
        const f = req.fields
        const departId = optionalId(f.depart_id)
        const provinceId = optionalId(f.province_id)
        if (departId === undefined) return fail('科室参数错误')
        if (provinceId === undefined) return fail('省份参数错误')
        const title = (f.title ?? '').trim()
        const level = (f.hospital_level ?? '').trim()
        if (title && !(DOCTOR_TITLES as readonly string[]).includes(title)) return fail('医生职级参数错误')
        if (level && !(HOSPITAL_LEVELS as readonly string[]).includes(level)) return fail('医院等级参数错误')
        const col = (f.order_col ?? '').trim() || 'distance'
        if (col !== 'distance' && col !== 'num' && col !== 'nscore') return fail('排序方式错误')
        const dirn = (f.order_type ?? '').trim().toLowerCase() || 'asc'
        if (dirn !== 'asc' && dirn !== 'desc') return fail('排序方式错误')
        const from = parseLocation(f.location)
        if (from === undefined) return fail('位置信息格式错误')
        const page = optionalId(f.page)
        const limit = optionalId(f.limit)
        if (page === undefined || limit === undefined) return fail('分页参数错误')

        const rows = listedDoctors(dir).filter((d) => {
          const h = hospitalOf(dir, d.hospital_id)
          return (
            (departId === null || d.depart_id === departId) &&
            (provinceId === null || h.province_id === provinceId) &&
            (!title || d.title === title) &&
            (!level || h.level === level)
          )
        })
        let sorted = sortDoctors(dir, rows, col, dirn === 'desc', from)
        if (page !== null || limit !== null) {
          const size = limit ?? 10
          sorted = sorted.slice(((page ?? 1) - 1) * size, (page ?? 1) * size)
        }
        return ok(sorted.map((d) => listItem(dir, d, req.origin, from)))
      }),
    })

    // Doctors whose name, hospital, department or specialities contain the keyword (all for an empty one).
    ctx.api({
      path: 'doctor/index/search',
      methods: ['GET'],
      auth: 'none',
      handler: withDirectory((req, dir) => {
        const keyword = (req.fields.keyword ?? '').trim()
        if (keyword.length > 50) return fail('关键词过长')
        const from = parseLocation(req.fields.location)
        if (from === undefined) return fail('位置信息格式错误')
        const rows = listedDoctors(dir).filter((d) => {
          if (keyword === '') return true
          const hospital = hospitalOf(dir, d.hospital_id)
          const admission = admissionHospital(dir, d)
          const depart = dir.departments.find((x) => x.id === d.depart_id)?.name ?? ''
          return [d.name, hospital.name, admission?.name ?? '', depart, d.good].some((t) => t.includes(keyword))
        })
        return ok(sortDoctors(dir, rows, 'distance', false, from).map((d) => listItem(dir, d, req.origin, from)))
      }),
    })

    ctx.api({
      path: 'doctor/index/getDoctorById',
      methods: ['GET', 'POST'],
      auth: 'none',
      handler: withDirectory((req, dir) => {
        const id = optionalId(req.fields.id)
        const doctor = id ? dir.doctors.find((d) => d.id === id) : undefined
        if (!doctor) return fail('医生不存在')
        return ok(doctorRecord(dir, doctor, req.origin))
      }),
    })
  },
}
