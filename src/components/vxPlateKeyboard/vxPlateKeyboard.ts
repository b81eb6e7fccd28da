/** The provinces' short names a plate starts with. */
export const PROVINCE_KEYS = [
  ['京', '津', '沪', '渝', '冀', '豫', '云', '辽', '黑', '湘'],
  ['皖', '鲁', '新', '苏', '浙', '赣', '鄂', '桂', '甘'],
  ['晋', '蒙', '陕', '吉', '闽', '贵', '粤', '青', '藏'],
  ['川', '宁', '琼', '使', '领', '警', '挂', '临'],
] as const

export const CHARACTER_KEYS = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L', '港'],
  ['Z', 'X', 'C', 'V', 'B', 'N', 'M', '澳', '学'],
] as const

export type PlateKeySet = 'province' | 'character'

/** A plate starts with its province; after that letters and digits. The rider may switch at any time. */
export function keySetFor(value: string, switched: boolean): PlateKeySet {
  const natural: PlateKeySet = value === '' ? 'province' : 'character'
  if (!switched) return natural
  return natural === 'province' ? 'character' : 'province'
}

export function keyRows(set: PlateKeySet): readonly (readonly string[])[] {
  return set === 'province' ? PROVINCE_KEYS : CHARACTER_KEYS
}

/** The number without its last character; an empty number stays empty. */
export function backspace(value: string): string {
  return value === '' ? '' : Array.from(value).slice(0, -1).join('')
}
