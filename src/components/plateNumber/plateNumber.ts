export const provinceArr = [
  '京', '沪', '津', '苏', '粤', '冀', '晋', '蒙', '辽', '吉', '黑', '浙', '皖', '闽', '赣', '鲁', '豫',
  '鄂', '湘', '桂', '琼', '渝', '川', '贵', '云', '藏', '陕', '甘', '青', '宁', '新', '港', '澳', '台',
] as const
// No I or O: they read as 1 and 0 on a plate.
export const strArrOne = ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P'] as const
export const strArrTwo = ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'] as const
export const strArrThree = ['Z', 'X', 'C', 'V', 'B', 'N', 'M'] as const
export const numArr = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const

/** Seven cells make a plate; the eighth (new-energy plates) is optional. */
export const CELLS = 8

export interface PlateNumberProps {
  car_num?: string
}

/** The keyboard's state and handlers, apart from its view. */
export class PlateKeyboard {
  carNumArr: string[] = Array<string>(CELLS).fill('')
  selectInputIndex = 0
  hiddenPro = false
  hiddenStr = true
  btnDisabled = true

  /** A plate of seven or more characters fills the cells from the first; a shorter one is ignored. */
  setPlate(car_num: unknown): void {
    const chars = Array.from(typeof car_num === 'string' ? car_num : '')
    if (chars.length >= 7) {
      // Characters beyond the eighth have no cell.
      this.carNumArr = Array.from({ length: CELLS }, (_, i) => chars[i] ?? '')
    }
    this.isBtnDisabled()
  }

  proTap(ch: string): void {
    this.showPad('str')
    this.type(ch)
  }

  strTap(ch: string): void {
    this.type(ch)
  }

  inputCarNum(index: number): void {
    this.selectInputIndex = Math.min(Math.max(index, 0), CELLS - 1)
    this.showPad(this.selectInputIndex === 0 ? 'pro' : 'str')
  }

  backSpace(): void {
    this.carNumArr[this.selectInputIndex] = ''
    if (this.selectInputIndex > 0) this.selectInputIndex--
    this.isBtnDisabled()
    if (this.selectInputIndex === 0) this.showPad('pro')
  }

  /** OK is enabled exactly when the first seven cells hold a character. */
  isBtnDisabled(): boolean {
    this.btnDisabled = this.carNumArr.slice(0, CELLS - 1).some((c) => !c)
    return this.btnDisabled
  }

  /** The plate for OK, or null while OK is disabled. */
  plate(): string | null {
    return this.isBtnDisabled() ? null : this.carNumArr.join('')
  }

  clear(): void {
    this.carNumArr = Array<string>(CELLS).fill('')
    this.selectInputIndex = 0
    this.showPad('pro')
    this.isBtnDisabled()
  }

  private type(ch: string): void {
    this.carNumArr[this.selectInputIndex] = ch
    if (this.selectInputIndex < CELLS - 1) this.selectInputIndex++
    this.isBtnDisabled()
  }

  private showPad(pad: 'pro' | 'str'): void {
    this.hiddenPro = pad !== 'pro'
    this.hiddenStr = pad !== 'str'
  }
}
