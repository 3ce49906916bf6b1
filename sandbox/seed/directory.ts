// The expert directory of the platform: provinces, departments, hospitals, doctors,
// the hospitals where each doctor sees patients (registration) and surgery offerings.
//
// Realistic and consistent: 34 provincial divisions with ids from 1 in list order,
// 21 departments, 65 hospitals of several levels with GCJ-02 coordinates, and about
// 250 doctors across provinces, departments, titles and hospital levels: 北京 and the
// large provinces (上海, 江苏, 广东, 四川) have three or more doctors in each of their
// main departments, the others a few, 台湾, 香港 and 澳门 none. Doctor 1 is the demo
// doctor 李文博 (user 3). The first 70 doctors are written out; the rest and every value
// not written out below are derived from ids, so a reset always gives the same data.
import { avatarVariant } from './pictures'

export const DOCTOR_TITLES = ['主任医师', '副主任医师', '主治医师', '住院医师'] as const
export type DoctorTitle = (typeof DOCTOR_TITLES)[number]

export const HOSPITAL_LEVELS = [
  '三级甲等', '三级乙等', '三级丙等', '二级甲等', '二级乙等', '二级丙等', '一级甲等', '一级乙等', '一级丙等',
] as const
export type HospitalLevel = (typeof HOSPITAL_LEVELS)[number]

export interface Province {
  id: number
  name: string
}

export interface Department {
  id: number
  name: string
}

export interface Hospital {
  id: number
  name: string
  level: HospitalLevel
  province_id: number
  city: string
  /** GCJ-02, decimal degrees */
  lng: number
  lat: number
}

export type Flag = 0 | 1

export interface Doctor {
  id: number
  /** the doctor's account */
  userId: number
  uuid: string
  mobile: string
  name: string
  sex: '男' | '女'
  title: DoctorTitle
  hospital_id: number
  depart_id: number
  good: string
  intro: string
  intro_url: string
  age_limit: number
  /** praise rate in tenths of a percent (985 = 98.5%) */
  score: number
  num: number
  appointment_grant: Flag
  img_grant: Flag
  video_grant: Flag
  phone_grant: Flag
  consultation_grant: Flag
  operation_grant: Flag
  img_status: Flag
  video_status: Flag
  phone_status: Flag
  consultation_status: Flag
  operation_status: Flag
  /** prices in fen */
  img_price: number
  video_price: number
  phone_price: number
  consultation_price: number
  /** index of the seed avatar picture */
  avatar: number
  /** the doctor's proposed service prices, awaiting the platform's review (null: none) */
  priceProposal: PriceProposal | null
  /** an applicant the platform has not approved (not yet, or refused): not in the directory's lists or search */
  unapproved?: boolean
  /** the practice profile as last applied for, where it says more than the hospital row */
  applied?: AppliedPractice
}

/** What a doctor's application says beyond the doctor's own fields. */
export interface AppliedPractice {
  hospital_level: HospitalLevel
  province_id: number
  /** stored paths of the practising physician's certificate and the proof of title */
  img_1: string
  img_2: string
}

/** A hospital where a doctor sees patients; registrations are booked here. */
export interface DoctorHospital {
  id: number
  doctor_id: number
  hospital_id: number
  appointment_grant: Flag
  appointment_status: Flag
  /** registration price in fen */
  appointment_price: number
  /** WeekdayId values: 1 周一 … 6 周六, 0 周日 */
  weeks: number[]
  /** places per half-day */
  places: number
  /** the doctor's proposed price and weekdays, awaiting the platform's review (null: none) */
  proposal: HospitalProposal | null
  /** the stopped half-days, as "YYYY-MM-DD_ampm" tokens */
  stops: string[]
}

/** A registration price (fen) and weekdays proposed by the doctor. */
export interface HospitalProposal {
  appointment_price: number
  weeks: number[]
}

/** Service prices (fen) proposed by the doctor. */
export interface PriceProposal {
  img_price: number
  video_price: number
  phone_price: number
  consultation_price: number
}

/** The platform's review of a surgery application: 0 waiting, 1 approved, 2 refused. */
export type ReviewState = 0 | 1 | 2

/** The kinds of surgery an application may name. */
export const SURGERY_TYPES: readonly { code: string; name: string }[] = [
  { code: '1', name: '常规手术' },
  { code: '2', name: '微创手术' },
  { code: '3', name: '介入手术' },
  { code: '4', name: '日间手术' },
]

export interface SurgeryOffering {
  id: number
  doctor_id: number
  hospital_id: number
  name: string
  operationType: string
  /** fen */
  operation_cost: number
  weeks: number[]
  places: number
  preparation_process: string
  patient_tips: string
  /** the doctor takes bookings of this surgery */
  admission_status: Flag
  /** the platform's review of the doctor's application; only approved surgeries are offered */
  status: ReviewState
  /** the stopped days, as "YYYY-MM-DD" */
  stops: string[]
}

export const PROVINCES: readonly Province[] = [
  '北京市', '天津市', '河北省', '山西省', '内蒙古自治区', '辽宁省', '吉林省', '黑龙江省', '上海市', '江苏省',
  '浙江省', '安徽省', '福建省', '江西省', '山东省', '河南省', '湖北省', '湖南省', '广东省', '广西壮族自治区',
  '海南省', '重庆市', '四川省', '贵州省', '云南省', '西藏自治区', '陕西省', '甘肃省', '青海省', '宁夏回族自治区',
  '新疆维吾尔自治区', '台湾省', '香港特别行政区', '澳门特别行政区',
].map((name, i) => ({ id: i + 1, name }))

export const DEPARTMENTS: readonly Department[] = [
  '内科', '外科', '妇产科', '儿科', '心血管内科', '神经内科', '消化内科', '呼吸内科', '内分泌科', '骨科',
  '神经外科', '泌尿外科', '肿瘤科', '眼科', '耳鼻喉科', '口腔科', '皮肤科', '中医科', '精神心理科', '康复医学科', '男科',
].map((name, i) => ({ id: i + 1, name }))

type HospitalRow = [name: string, level: HospitalLevel, province: number, city: string, lng: number, lat: number]

const HOSPITAL_ROWS: HospitalRow[] = [
  ['北京市第一人民医院', '三级甲等', 1, '北京市', 116.417, 39.914],
  ['北京市中西医结合医院', '三级甲等', 1, '北京市', 116.356, 39.938],
  ['北京市朝阳区中心医院', '二级甲等', 1, '北京市', 116.486, 39.922],
  ['天津市人民医院', '三级甲等', 2, '天津市', 117.192, 39.124],
  ['河北省人民医院', '三级甲等', 3, '石家庄市', 114.512, 38.048],
  ['山西省人民医院', '三级甲等', 4, '太原市', 112.558, 37.86],
  ['内蒙古自治区人民医院', '三级甲等', 5, '呼和浩特市', 111.701, 40.81],
  ['辽宁省人民医院', '三级甲等', 6, '沈阳市', 123.451, 41.799],
  ['吉林省人民医院', '三级乙等', 7, '长春市', 125.313, 43.885],
  ['黑龙江省人民医院', '三级丙等', 8, '哈尔滨市', 126.65, 45.76],
  ['上海市第一人民医院', '三级甲等', 9, '上海市', 121.484, 31.24],
  ['上海市浦东新区人民医院', '三级乙等', 9, '上海市', 121.544, 31.221],
  ['上海市徐汇区中心医院', '二级甲等', 9, '上海市', 121.437, 31.188],
  ['江苏省人民医院', '三级甲等', 10, '南京市', 118.778, 32.043],
  ['苏州市中心医院', '三级乙等', 10, '苏州市', 120.619, 31.317],
  ['浙江省人民医院', '三级甲等', 11, '杭州市', 120.169, 30.265],
  ['宁波市第二医院', '三级甲等', 11, '宁波市', 121.55, 29.874],
  ['安徽省立医院', '三级甲等', 12, '合肥市', 117.273, 31.86],
  ['福建省人民医院', '三级甲等', 13, '福州市', 119.296, 26.08],
  ['江西省人民医院', '三级甲等', 14, '南昌市', 115.912, 28.685],
  ['山东省立医院', '三级甲等', 15, '济南市', 117.01, 36.655],
  ['青岛市市立医院', '三级甲等', 15, '青岛市', 120.372, 36.069],
  ['河南省人民医院', '三级甲等', 16, '郑州市', 113.673, 34.76],
  ['湖北省人民医院', '三级甲等', 17, '武汉市', 114.302, 30.548],
  ['武汉市第三医院', '三级乙等', 17, '武汉市', 114.317, 30.573],
  ['湖南省人民医院', '三级甲等', 18, '长沙市', 113.005, 28.205],
  ['广东省人民医院', '三级甲等', 19, '广州市', 113.289, 23.129],
  ['广州市第一人民医院', '三级甲等', 19, '广州市', 113.264, 23.139],
  ['深圳市人民医院', '三级甲等', 19, '深圳市', 114.119, 22.556],
  ['广西壮族自治区人民医院', '三级甲等', 20, '南宁市', 108.332, 22.823],
  ['海南省人民医院', '三级甲等', 21, '海口市', 110.333, 20.024],
  ['重庆市人民医院', '三级甲等', 22, '重庆市', 106.55, 29.568],
  ['四川省人民医院', '三级甲等', 23, '成都市', 104.04, 30.664],
  ['成都市第二人民医院', '三级甲等', 23, '成都市', 104.083, 30.658],
  ['贵州省人民医院', '三级甲等', 24, '贵阳市', 106.714, 26.578],
  ['云南省第一人民医院', '三级甲等', 25, '昆明市', 102.704, 25.029],
  ['西藏自治区人民医院', '三级甲等', 26, '拉萨市', 91.112, 29.656],
  ['陕西省人民医院', '三级甲等', 27, '西安市', 108.939, 34.249],
  ['西安市中心医院', '三级甲等', 27, '西安市', 108.952, 34.267],
  ['甘肃省人民医院', '三级甲等', 28, '兰州市', 103.837, 36.056],
  ['青海省人民医院', '三级甲等', 29, '西宁市', 101.769, 36.621],
  ['宁夏回族自治区人民医院', '三级甲等', 30, '银川市', 106.227, 38.487],
  ['新疆维吾尔自治区人民医院', '三级甲等', 31, '乌鲁木齐市', 87.621, 43.804],
  ['石家庄市第二医院', '二级乙等', 3, '石家庄市', 114.496, 38.012],
  ['杭州市西湖区社区卫生服务中心', '一级甲等', 11, '杭州市', 120.13, 30.26],
  ['广州市天河区中医院', '二级甲等', 19, '广州市', 113.361, 23.125],
  ['成都市武侯区人民医院', '二级乙等', 23, '成都市', 104.043, 30.642],
  ['长沙市第四医院', '三级乙等', 18, '长沙市', 112.96, 28.25],
  ['郑州市中心医院', '三级甲等', 16, '郑州市', 113.637, 34.756],
  ['大连市中心医院', '三级甲等', 6, '大连市', 121.61, 38.913],
  ['北京市海淀区中心医院', '三级乙等', 1, '北京市', 116.298, 39.959],
  ['北京市丰台区第二医院', '二级甲等', 1, '北京市', 116.287, 39.858],
  ['北京市东城区社区卫生服务中心', '一级甲等', 1, '北京市', 116.418, 39.929],
  ['上海市宝山区第三人民医院', '三级甲等', 9, '上海市', 121.489, 31.405],
  ['上海市闵行区中心医院', '三级乙等', 9, '上海市', 121.381, 31.113],
  ['上海市杨浦区社区卫生服务中心', '一级甲等', 9, '上海市', 121.526, 31.27],
  ['南京市鼓楼区第一医院', '三级甲等', 10, '南京市', 118.771, 32.066],
  ['无锡市滨湖区人民医院', '三级乙等', 10, '无锡市', 120.301, 31.567],
  ['扬州市广陵区中医院', '二级甲等', 10, '扬州市', 119.421, 32.394],
  ['佛山市禅城区第一人民医院', '三级甲等', 19, '佛山市', 113.122, 23.021],
  ['东莞市南城区人民医院', '三级乙等', 19, '东莞市', 113.752, 23.047],
  ['珠海市香洲区第二人民医院', '二级乙等', 19, '珠海市', 113.553, 22.271],
  ['绵阳市涪城区中心医院', '三级甲等', 23, '绵阳市', 104.741, 31.464],
  ['宜宾市翠屏区第二人民医院', '三级乙等', 23, '宜宾市', 104.63, 28.76],
  ['成都市锦江区社区卫生服务中心', '一级甲等', 23, '成都市', 104.083, 30.657],
]

export const HOSPITALS: readonly Hospital[] = HOSPITAL_ROWS.map(([name, level, province_id, city, lng, lat], i) => ({
  id: i + 1,
  name,
  level,
  province_id,
  city,
  lng,
  lat,
}))

const T1 = '主任医师'
const T2 = '副主任医师'
const T3 = '主治医师'
const T4 = '住院医师'

type DoctorRow = [name: string, sex: '男' | '女', hospital: number, department: number, title: DoctorTitle]

const DOCTOR_ROWS: DoctorRow[] = [
  ['李文博', '男', 1, 5, T1], ['张晓燕', '女', 1, 3, T1], ['王建国', '男', 1, 2, T2], ['刘芳', '女', 2, 18, T1],
  ['陈立新', '男', 2, 6, T2], ['赵敏', '女', 1, 4, T3], ['孙海涛', '男', 3, 10, T2], ['周静', '女', 3, 1, T3],
  ['吴磊', '男', 1, 13, T1], ['郑雅琴', '女', 2, 14, T4], ['冯志强', '男', 4, 1, T1], ['褚丽娟', '女', 4, 4, T2],
  ['卫东升', '男', 5, 10, T1], ['蒋红梅', '女', 44, 3, T3], ['沈国华', '男', 6, 8, T2], ['韩雪', '女', 7, 9, T3],
  ['杨振宇', '男', 8, 11, T1], ['朱丽', '女', 50, 17, T2], ['秦世杰', '男', 9, 7, T1], ['尤佳', '女', 10, 5, T2],
  ['许德明', '男', 11, 5, T1], ['何慧', '女', 11, 3, T1], ['吕子健', '男', 12, 12, T2], ['施美玲', '女', 13, 4, T3],
  ['张伟', '男', 11, 6, T1], ['孔令辉', '男', 12, 2, T4], ['曹文静', '女', 14, 13, T1], ['严俊', '男', 15, 10, T2],
  ['华晓东', '男', 14, 7, T3], ['金秀英', '女', 16, 1, T1], ['魏成', '男', 17, 15, T2], ['陶然', '女', 45, 18, T4],
  ['姜涛', '男', 16, 11, T1], ['戚永刚', '男', 18, 2, T1], ['谢婉清', '女', 19, 16, T2], ['邹建华', '男', 20, 8, T3],
  ['喻国强', '男', 21, 5, T1], ['柏雪梅', '女', 22, 3, T2], ['窦宏伟', '男', 23, 10, T1], ['章敏', '女', 49, 4, T3],
  ['苏明远', '男', 24, 6, T1], ['潘晓红', '女', 25, 19, T2], ['葛亮', '男', 24, 13, T1], ['范志刚', '男', 26, 12, T2],
  ['彭丽华', '女', 48, 9, T3], ['黄永生', '男', 27, 5, T1], ['鲁晓琳', '女', 28, 3, T1], ['韦家豪', '男', 29, 11, T2],
  ['马丽萍', '女', 46, 18, T3], ['苗志远', '男', 27, 14, T1], ['林嘉怡', '女', 29, 4, T2], ['方正', '男', 30, 7, T1],
  ['俞红', '女', 31, 17, T2], ['任建军', '男', 32, 10, T1], ['袁小梅', '女', 32, 1, T3], ['柳青', '女', 33, 3, T1],
  ['邓志华', '男', 34, 2, T1], ['鲍俊杰', '男', 47, 16, T4], ['史晓雯', '女', 33, 8, T2], ['唐勇', '男', 35, 13, T2],
  ['费丽', '女', 36, 20, T3], ['廉国栋', '男', 37, 1, T1], ['岑浩', '男', 38, 6, T1], ['薛丽君', '女', 39, 3, T2],
  ['雷鸣', '男', 38, 21, T3], ['贺兰', '女', 40, 4, T2], ['倪志成', '男', 41, 8, T1], ['汤丽', '女', 42, 9, T3],
  ['艾力·买买提', '男', 43, 5, T1], ['古丽娜尔', '女', 43, 3, T2],
]

/** Specialities by department. */
const SPECIALITIES: Record<number, string[]> = {
  1: ['高血压、糖尿病等慢性病的综合管理，老年多病共存的诊治', '发烧待查、贫血及内科疑难杂症的诊断与治疗'],
  2: ['胆囊结石、疝气、甲状腺结节的微创手术治疗', '胃肠道肿瘤的腹腔镜手术及围手术期管理'],
  3: ['高危妊娠管理、妊娠期高血压和糖尿病的诊治', '子宫肌瘤、卵巢囊肿的宫腹腔镜微创手术', '不孕不育、月经不调及更年期综合征'],
  4: ['小儿发烧、咳嗽、呼吸道感染及哮喘', '儿童生长发育评估、小儿食欲不振及消化系统疾病'],
  5: ['冠心病介入治疗、心律失常&心衰管理', '高血压、心肌病及心脏瓣膜病的诊治'],
  6: ['脑卒中的急性期治疗与康复、头痛与眩晕', '帕金森病、癫痫及睡眠障碍'],
  7: ['食欲不振、胃食管反流、慢性胃炎、幽门螺杆菌感染', '消化内镜诊疗、炎症性肠病及肝病'],
  8: ['慢性咳嗽、干咳、慢性阻塞性肺疾病及支气管哮喘', '肺部结节的评估随访、肺部感染引起的咳嗽发烧'],
  9: ['糖尿病及其并发症、甲状腺疾病', '肥胖症、骨质疏松及肾上腺疾病'],
  10: ['腰疼、腿疼、腰椎间盘突出症的微创治疗', '膝髋关节置换、运动损伤与关节镜手术'],
  11: ['颅内肿瘤、脑血管病的外科治疗', '颅脑外伤、脊髓疾病及功能神经外科'],
  12: ['泌尿系结石的微创治疗、前列腺增生', '泌尿系肿瘤、尿失禁的诊治'],
  13: ['肺癌、胃肠道肿瘤的综合治疗与靶向治疗', '乳腺癌、肝癌的规范化治疗及随访'],
  14: ['白内障、青光眼的诊治与手术', '近视防控、眼底病及干眼症'],
  15: ['慢性鼻窦炎、过敏性鼻炎的鼻内镜治疗', '中耳炎、耳鸣耳聋及咽喉疾病'],
  16: ['牙体牙髓病、牙周病的治疗', '口腔种植、错颌畸形的矫治'],
  17: ['湿疹、荨麻疹、银屑病等皮肤病', '痤疮、色素性皮肤病及皮肤美容'],
  18: ['中医内科调理、失眠、脾胃病', '针灸推拿治疗颈腰椎病、中医妇科'],
  19: ['焦虑症、抑郁症的诊断与治疗', '睡眠障碍、青少年心理问题'],
  20: ['脑卒中后康复、骨科术后康复', '颈椎病、腰疼的康复治疗及运动康复'],
  21: ['前列腺炎、男性不育症', '性功能障碍及男性更年期'],
}

/** Surgeries offered by department (name, kind). */
const SURGERIES: Record<number, [string, string][]> = {
  2: [['腹腔镜胆囊切除术', '微创手术'], ['腹股沟疝修补术', '日间手术']],
  3: [['宫腔镜检查及手术', '微创手术'], ['子宫肌瘤剔除术', '常规手术']],
  5: [['冠状动脉支架植入术', '介入手术']],
  10: [['人工膝关节置换术', '常规手术'], ['腰椎间盘微创手术', '微创手术']],
  11: [['颅内动脉瘤夹闭术', '常规手术']],
  12: [['经皮肾镜碎石取石术', '微创手术']],
  13: [['肿瘤微波消融术', '介入手术']],
  14: [['白内障超声乳化手术', '日间手术']],
  15: [['鼻内镜鼻窦手术', '微创手术']],
}

/** A number in [0, 1) fixed by the doctor's id and a salt. */
function unit(id: number, salt: number): number {
  let x = (id * 2654435761 + salt * 97531) >>> 0
  x = Math.imul(x ^ (x >>> 15), 2246822507) >>> 0
  x = Math.imul(x ^ (x >>> 13), 3266489909) >>> 0
  return ((x ^ (x >>> 16)) >>> 0) / 4294967296
}

function pick(id: number, salt: number, lo: number, hi: number, step = 1): number {
  const n = Math.floor((hi - lo) / step) + 1
  return lo + Math.floor(unit(id, salt) * n) * step
}

function flag(id: number, salt: number, chanceOfOne: number): Flag {
  return unit(id, salt) < chanceOfOne ? 1 : 0
}

const RANK: Record<DoctorTitle, number> = { 主任医师: 3, 副主任医师: 2, 主治医师: 1, 住院医师: 0 }

// ---------------------------------------------------------------------------
// The large provinces: every main department has a full row or two of doctors.

/** Departments of the large provinces with three or more doctors each, by province id. */
const FULL_DEPARTMENTS: Record<number, number[]> = {
  1: [1, 2, 3, 4, 5, 6, 7, 8, 10, 13, 14], // 北京市
  9: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 13], // 上海市
  10: [1, 2, 3, 4, 5, 7, 8, 9, 10, 13], // 江苏省
  19: [1, 2, 3, 4, 5, 6, 7, 10, 16, 17, 18], // 广东省
  23: [1, 2, 3, 4, 5, 7, 8, 10, 18], // 四川省
}

/** Doctors beyond three in a full department: most have none, a few large ones up to five more. */
const EXTRA_DOCTORS = [0, 0, 0, 0, 0, 1, 1, 1, 2, 4]

/** How likely a doctor works at a hospital of each level, relative to the others of the province. */
const LEVEL_WEIGHT: Partial<Record<HospitalLevel, number>> = {
  三级甲等: 5, 三级乙等: 3, 三级丙等: 2, 二级甲等: 2, 二级乙等: 1.5, 一级甲等: 1,
}

const SURNAMES = [...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏付方白邹孟熊秦邱江尹薛段雷侯龙史黎贺顾毛郝龚邵万钱严武戴孔汤']
const MALE_NAMES = [
  '建华', '志明', '国强', '海峰', '文涛', '俊峰', '立军', '永强', '振华', '宏伟', '晓东', '家明', '天宇', '博远',
  '思远', '春生', '德华', '承志', '浩然', '子健', '明轩', '卫国', '新民', '志远', '兴华', '学文', '光明', '长青',
  '鹏飞', '景行', '一鸣', '嘉树', '启航', '泽宇', '正阳', '绍辉', '庆丰', '宇航', '秉义', '安平', '少波', '向东',
]
const FEMALE_NAMES = [
  '秀兰', '玉梅', '晓丽', '雅婷', '佳怡', '欣然', '梦瑶', '淑芬', '丽华', '春燕', '晓雯', '海燕', '文静', '婉婷',
  '诗涵', '美琳', '红霞', '慧敏', '凤英', '素琴', '雪梅', '静怡', '若兰', '思琪', '月华', '瑞雪', '冬梅', '丹丹',
  '彩云', '婧怡', '书瑶', '亚楠', '可馨', '宁馨', '秋萍', '小雨', '嘉欣', '艳玲', '晓琴', '翠萍', '蕾', '颖',
]

/** A name no other doctor has, nor contains, nor is contained in (so a search by name finds one doctor). */
function uniqueName(id: number, sex: '男' | '女', taken: string[]): string {
  const given = sex === '男' ? MALE_NAMES : FEMALE_NAMES
  for (let t = 0; ; t++) {
    const name = SURNAMES[Math.floor(unit(id, 60 + 2 * t) * SURNAMES.length)] + given[Math.floor(unit(id, 61 + 2 * t) * given.length)]
    if (!taken.some((n) => n.includes(name) || name.includes(n))) return name
  }
}

function weightedPick<T>(items: T[], weight: (item: T) => number, u: number): T {
  const total = items.reduce((sum, item) => sum + weight(item), 0)
  let rest = u * total
  for (const item of items) {
    rest -= weight(item)
    if (rest < 0) return item
  }
  return items[items.length - 1]
}

/**
 * The doctors that fill the main departments of the large provinces, after the written-out
 * rows: province by province, department by department, the most senior first, so that the
 * ids read in a plausible order.
 */
function fullDepartmentRows(first: DoctorRow[]): DoctorRow[] {
  const rows: DoctorRow[] = []
  const taken = first.map((r) => r[0])
  for (const [provinceText, departments] of Object.entries(FULL_DEPARTMENTS)) {
    const provinceId = Number(provinceText)
    const hospitals = HOSPITALS.filter((h) => h.province_id === provinceId)
    for (const departId of departments) {
      const key = provinceId * 100 + departId
      const present = first.filter((r) => r[3] === departId && HOSPITALS[r[2] - 1].province_id === provinceId).length
      const wanted = 3 + EXTRA_DOCTORS[Math.floor(unit(key, 40) * EXTRA_DOCTORS.length)]
      const group = Array.from({ length: Math.max(0, wanted - present) }, (_, k) => {
        const u = unit(key * 10 + k, 41)
        const title: DoctorTitle = u < 0.3 ? T1 : u < 0.62 ? T2 : u < 0.9 ? T3 : T4
        const womenShare = departId === 3 ? 0.8 : departId === 21 ? 0.1 : 0.5
        const sex: '男' | '女' = unit(key * 10 + k, 42) < womenShare ? '女' : '男'
        const hospital = weightedPick(hospitals, (h) => LEVEL_WEIGHT[h.level] ?? 1, unit(key * 10 + k, 43))
        return { sex, hospital: hospital.id, title }
      })
      group.sort((a, b) => RANK[b.title] - RANK[a.title])
      for (const g of group) {
        const id = first.length + rows.length + 1
        const name = uniqueName(id, g.sex, taken)
        taken.push(name)
        rows.push([name, g.sex, g.hospital, departId, g.title])
      }
    }
  }
  return rows
}

const SEED_ROWS: DoctorRow[] = [...DOCTOR_ROWS, ...fullDepartmentRows(DOCTOR_ROWS)]

/** The doctors of a department in a province, by id. */
export function departmentDoctors(seed: Pick<DirectorySeed, 'doctors' | 'hospitals'>, provinceId: number, departId: number): Doctor[] {
  const inProvince = new Set(seed.hospitals.filter((h) => h.province_id === provinceId).map((h) => h.id))
  return seed.doctors.filter((d) => d.depart_id === departId && inProvince.has(d.hospital_id))
}

/** The order of a department's doctors on the home tab: the most senior first, then by id. */
export function seniorFirst(a: Pick<Doctor, 'id' | 'title'>, b: Pick<Doctor, 'id' | 'title'>): number {
  return RANK[b.title] - RANK[a.title] || a.id - b.id
}

/**
 * Avatars: men and women get forms of their own; within a department of a province the
 * grounds step through the palette, so no two doctors side by side look alike.
 */
function assignAvatars(doctors: Doctor[]): void {
  const groups = new Map<number, Doctor[]>()
  for (const d of doctors) {
    const key = HOSPITALS[d.hospital_id - 1].province_id * 100 + d.depart_id
    groups.set(key, [...(groups.get(key) ?? []), d])
  }
  for (const [key, group] of groups) {
    const start = Math.floor(unit(key, 70) * 10)
    group.sort(seniorFirst).forEach((d, k) => {
      const forms = d.sex === '男' ? (['short', 'glasses', 'cap'] as const) : (['long', 'bun', 'bob'] as const)
      d.avatar = avatarVariant(start + 3 * k, forms[Math.floor(unit(d.id, 71) * forms.length)])
    })
  }
}

function uuidFor(id: number): string {
  const hex = (n: number, len: number) => n.toString(16).padStart(len, '0').slice(-len)
  return `d0c70000-${hex(id, 4)}-4${hex(id * 7, 3)}-8${hex(id * 13, 3)}-${hex(id * 2654435761, 12)}`
}

function introFor(row: DoctorRow, hospital: Hospital, years: number, good: string): string {
  const [name, , , , title] = row
  return `${name}，${title}，就职于${hospital.name}，从事临床工作${years}年。擅长${good}。` +
    '坚持以患者为中心，注重与患者沟通，耐心细致地解答每一个问题。'
}

/** The demo doctor's surgery applications still in review or refused: name, kind, hospital, review. */
const DEMO_APPLICATIONS: [string, string, number, ReviewState][] = [
  ['心脏射频消融术', '介入手术', 2, 0],
  ['永久起搏器植入术', '介入手术', 1, 2],
]

export interface DirectorySeed {
  provinces: Province[]
  departments: Department[]
  hospitals: Hospital[]
  doctors: Doctor[]
  doctorHospitals: DoctorHospital[]
  surgeries: SurgeryOffering[]
}

/** The demo doctor's account (user 3, doctor 1); the other doctors get accounts from `firstUserId`. */
export const DEMO_DOCTOR = { doctorId: 1, userId: 3, uuid: 'c3a9e8d1-7f2b-4e6a-a1d4-2b8c9e0f3d03', mobile: '13900000001' }

/** 北京市海淀区中心医院: the demo doctor practises here without a registration grant. */
export const DEMO_UNGRANTED_HOSPITAL = 51

export function buildDirectory(firstUserId: number): DirectorySeed {
  const doctors: Doctor[] = []
  const doctorHospitals: DoctorHospital[] = []
  const surgeries: SurgeryOffering[] = []
  let nextUser = firstUserId

  SEED_ROWS.forEach((row, i) => {
    const id = i + 1
    const [name, sex, hospitalId, departId, title] = row
    const hospital = HOSPITALS[hospitalId - 1]
    const rank = RANK[title]
    const senior = rank >= 2
    const goods = SPECIALITIES[departId]
    const good = goods[id % goods.length]
    const years = [3, 8, 15, 24][rank] + pick(id, 1, 0, 6)
    const demo = id === DEMO_DOCTOR.doctorId
    const doctor: Doctor = {
      id,
      userId: demo ? DEMO_DOCTOR.userId : nextUser++,
      uuid: demo ? DEMO_DOCTOR.uuid : uuidFor(id),
      mobile: demo ? DEMO_DOCTOR.mobile : `1390000${String(1000 + id).slice(-4)}`,
      name,
      sex,
      title,
      hospital_id: hospitalId,
      depart_id: departId,
      good,
      intro: id % 11 === 0 ? '' : introFor(row, hospital, years, good),
      intro_url: id % 6 === 0 ? '' : `https://experts.hemukang.example/doctors/${id}`,
      age_limit: years,
      score: pick(id, 2, 900 + rank * 15, 999),
      num: pick(id, 3, 40 + rank * 400, 600 + rank * 1600),
      appointment_grant: senior ? flag(id, 4, 0.85) : 0,
      img_grant: flag(id, 5, 0.92),
      video_grant: flag(id, 6, 0.8),
      phone_grant: flag(id, 7, 0.75),
      consultation_grant: senior ? flag(id, 8, 0.8) : 0,
      // Doctor 13 may operate but has stopped taking bookings of his surgeries (below).
      operation_grant: senior && SURGERIES[departId] ? (id === 13 ? 1 : flag(id, 9, 0.85)) : 0,
      img_status: flag(id, 10, 0.85),
      video_status: flag(id, 11, 0.75),
      phone_status: flag(id, 12, 0.7),
      consultation_status: flag(id, 13, 0.8),
      operation_status: 1,
      img_price: pick(id, 14, 2 + rank * 2, 4 + rank * 3) * 1000,
      video_price: pick(id, 15, 5 + rank * 3, 8 + rank * 5) * 1000,
      phone_price: pick(id, 16, 4 + rank * 2, 6 + rank * 4) * 1000,
      consultation_price: pick(id, 17, 3 + rank, 5 + rank * 2) * 10000,
      avatar: 0,
      priceProposal: null,
    }
    if (demo) {
      // The demo doctor offers everything but phone consultations, which are switched off.
      Object.assign(doctor, {
        appointment_grant: 1, img_grant: 1, video_grant: 1, phone_grant: 1, consultation_grant: 1, operation_grant: 1,
        img_status: 1, video_status: 1, phone_status: 0, consultation_status: 1,
        img_price: 5000, video_price: 12000, phone_price: 8000, consultation_price: 80000,
      })
    }
    doctors.push(doctor)

    // Where the doctor sees patients: the own hospital for most, a second one in the same
    // province for some; one doctor in six sees patients nowhere but online.
    if (id % 6 !== 5 || demo) {
      const sameProvince = HOSPITALS.filter((h) => h.province_id === hospital.province_id && h.id !== hospital.id)
      const sites = [hospital, ...(sameProvince.length && (demo || unit(id, 18) < 0.35) ? [sameProvince[0]] : [])]
      for (const [k, site] of sites.entries()) {
        doctorHospitals.push({
          id: doctorHospitals.length + 1,
          doctor_id: id,
          hospital_id: site.id,
          appointment_grant: doctor.appointment_grant,
          appointment_status: demo ? 1 : flag(id, 19 + k, 0.85),
          appointment_price: [500, 1000, 2000, 3000][rank] + pick(id, 21, 0, 2) * 500,
          weeks: [pick(id, 22 + k, 1, 3), pick(id, 24 + k, 4, 6)],
          places: pick(id, 26, 6, 20),
          proposal: null,
          stops: [],
        })
      }
    }

    for (const [k, [sname, kind]] of (doctor.operation_grant ? SURGERIES[departId] ?? [] : []).entries()) {
      surgeries.push({
        id: surgeries.length + 1,
        doctor_id: id,
        hospital_id: hospitalId,
        name: sname,
        operationType: kind,
        operation_cost: pick(id, 30 + k, 8, 60) * 100000,
        weeks: [pick(id, 32 + k, 1, 5)],
        places: pick(id, 34, 2, 8),
        preparation_process: '术前完成血常规、凝血功能、心电图等检查，术前一日晚十点后禁食禁水。',
        patient_tips: '请携带身份证、既往病历和检查资料，于手术当日上午八点前到医院住院部报到。',
        // One surgeon has stopped taking bookings of every surgery.
        admission_status: id === 13 ? 0 : 1,
        status: 1,
        stops: [],
      })
    }
  })

  // The demo doctor's applications beyond the approved ones: one waiting, one refused.
  for (const [k, [name, kind, site, status]] of DEMO_APPLICATIONS.entries()) {
    surgeries.push({
      id: surgeries.length + 1,
      doctor_id: DEMO_DOCTOR.doctorId,
      hospital_id: site,
      name,
      operationType: kind,
      operation_cost: [3500000, 4200000][k],
      weeks: [[2, 4], [3]][k],
      places: [3, 2][k],
      preparation_process: '术前完善心电图、心脏超声及凝血功能检查，术前六小时禁食禁水。',
      patient_tips: '请携带既往心电图和检查报告，手术当日由家属陪同到心内科病房报到。',
      admission_status: 1,
      status,
      stops: [],
    })
  }

  // The demo doctor also practises at a third hospital, where the platform has not
  // (yet) granted registrations. Added last, so that the other rows keep their ids.
  doctorHospitals.push({
    id: doctorHospitals.length + 1,
    doctor_id: DEMO_DOCTOR.doctorId,
    hospital_id: DEMO_UNGRANTED_HOSPITAL,
    appointment_grant: 0,
    appointment_status: 0,
    appointment_price: 3000,
    weeks: [3],
    places: 10,
    proposal: null,
    stops: [],
  })

  assignAvatars(doctors)

  return {
    provinces: PROVINCES.map((p) => ({ ...p })),
    departments: DEPARTMENTS.map((d) => ({ ...d })),
    hospitals: HOSPITALS.map((h) => ({ ...h })),
    doctors,
    doctorHospitals,
    surgeries,
  }
}

export const WEEKDAY_TEXT = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
