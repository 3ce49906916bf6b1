import { NO_PASSWORD, seedPasswordHash, UserTable, type NewUser } from '../state/users'

/** Demo accounts (sandbox only); the README lists them. */
export const DEMO_ACCOUNTS = [
  { role: '患者（未实名认证）', mobile: '13800000001', password: 'patient123' },
  { role: '患者（已实名认证，余额 1280.00 元）', mobile: '13800000002', password: 'patient123' },
  { role: '医生（已认证，执业中）', mobile: '13900000001', password: 'doctor123' },
  { role: '患者（已实名认证，余额 0.00 元）', mobile: '13800000003', password: 'patient123' },
] as const

type DemoUser = Omit<NewUser, 'passwordHash'> & { id: number; password: string }

const demoUsers: DemoUser[] = [
  {
    id: 1,
    uuid: '5d0c2a4e-8a1f-4c7e-9b35-0f6e2d7a1c01',
    mobile: '13800000001',
    password: 'patient123',
  },
  {
    id: 2,
    uuid: '9b7e4f12-3c6d-4a8b-8e21-5a4d3c2b1e02',
    mobile: '13800000002',
    password: 'patient123',
    is_real_name: 1,
    real_name: '王晓梅',
    idcard: '11010519880512342X',
    sex: '女',
    birthday: '1988-05-12',
    nation: '汉',
    balance: 128000,
    card: '6222020200112233445',
    bank: '中国工商银行',
  },
  {
    id: 3,
    uuid: 'c3a9e8d1-7f2b-4e6a-a1d4-2b8c9e0f3d03',
    mobile: '13900000001',
    password: 'doctor123',
    is_doctor: 1,
    doctor_id: 1,
    status: 1,
    is_real_name: 1,
    real_name: '李文博',
    idcard: '310104197509234519',
    sex: '男',
    birthday: '1975-09-23',
    nation: '汉',
  },
  {
    id: 4,
    uuid: '2f6d8b3a-5e1c-4d7f-9a2b-6c4e8d0f1a04',
    mobile: '13800000003',
    password: 'patient123',
    is_real_name: 1,
    real_name: '陈思远',
    idcard: '440106199203154816',
    sex: '男',
    birthday: '1992-03-15',
    nation: '汉',
  },
]

export const DEMO_USER_IDS = { unverifiedPatient: 1, patient: 2, doctor: 3, secondPatient: 4, service: 5 } as const

/**
 * The platform's customer-service account: a messaging account (the app's default
 * customer-service id) with a name and a picture, which nobody signs in to. Its number is a
 * service line, not a mobile, so no sign-in or search by number ever finds it.
 */
export const SERVICE_ACCOUNT = { id: DEMO_USER_IDS.service, uuid: 'service-0001', mobile: '4006000001', real_name: '客服导诊' } as const

export function seedUsers(): UserTable {
  const table = new UserTable()
  for (const { password, ...fields } of demoUsers) {
    table.add({ ...fields, passwordHash: seedPasswordHash(fields.mobile, password) })
  }
  table.add({ ...SERVICE_ACCOUNT, passwordHash: NO_PASSWORD })
  return table
}
