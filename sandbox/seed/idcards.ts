// What the stand-in ID-card reader reads from an uploaded front photo, keyed by the stored
// file's name without its extension. Every number passes the resident ID check.

export interface IdCardReading {
  name: string
  num: string
  sex: string
  /** YYYY-MM-DD */
  birth: string
  nationality: string
  address: string
}

/** Read from any photo whose name is not in the table. */
export const DEFAULT_READING: IdCardReading = {
  name: '陈明远',
  num: '110105199001011232',
  sex: '男',
  birth: '1990-01-01',
  nationality: '汉',
  address: '北京市朝阳区建国路88号',
}

export const READINGS: Readonly<Record<string, IdCardReading>> = {
  'card-zhao': {
    name: '赵雨桐',
    num: '11010519850620123X',
    sex: '女',
    birth: '1985-06-20',
    nationality: '汉',
    address: '北京市海淀区中关村大街27号',
  },
  // The demo accounts' own cards: the verified patient 王晓梅 and the demo doctor 李文博.
  'card-wang': {
    name: '王晓梅',
    num: '11010519880512342X',
    sex: '女',
    birth: '1988-05-12',
    nationality: '汉',
    address: '北京市朝阳区团结湖路6号',
  },
  'card-li': {
    name: '李文博',
    num: '310104197509234519',
    sex: '男',
    birth: '1975-09-23',
    nationality: '汉',
    address: '上海市徐汇区漕溪北路101号',
  },
  'card-father': {
    name: '王建国',
    num: '440306195508152312',
    sex: '男',
    birth: '1955-08-15',
    nationality: '回',
    address: '广东省深圳市宝安区新安街道18号',
  },
}

/** A photo whose name contains this cannot be read. */
export const UNREADABLE = 'unreadable'
