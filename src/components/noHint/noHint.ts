import { IMG_URL } from '../../utils/tidy/appvueTidy'

/** The picture of the empty state, in the app's image folder. */
export const NO_HINT_IMAGE = 'no_hint.svg'

/** The picture's address in the app's image folder (`imgUrl`, set at launch). */
export function noHintSrc(imgUrl: string): string {
  return (imgUrl || IMG_URL) + NO_HINT_IMAGE
}
