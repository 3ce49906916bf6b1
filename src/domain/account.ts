// Records of the account centre, as the platform sends them.

/** One entry of a named server list ("Nation", "FamilyType"); only its `name` is read. */
export interface DictionaryItem {
  id?: number | string
  name: string
}

/** A family member of the account: the patients its holder books for. */
export interface FamilyMember {
  id: number | string
  name: string
  idcard: string
  sex: string
  birthday: string
  nation: string
  /** a FamilyType name; "自己" is the account holder */
  relation: string
}

/** The relation that stands for the account holder. */
export const SELF_RELATION = '自己'
