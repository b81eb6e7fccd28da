// The picker's screen: a bar with "取消", a map with a pin on its centre, and the
// places around the centre, which follow the map as the rider drags it.
import type { Location } from '../location'
import type { MapCentre, MapPort, MapProps, MapView } from '../map'
import type { ChooseLocationOptions, PickedPlace } from '../place_picker'

/**
 * Marks the style element so that it is added once per document. It stays in the head after the
 * picker closes, and later openings reuse it.
 */
const STYLE_ID = 'vx-place-picker-style'
/**
 * The pin's transform shifts it left by half its width and up by its full height, so its tip, not
 * its middle, marks the centre of the map. It ignores pointer events, so a drag that starts on it
 * still reaches the map.
 */
const CSS = `
.vx-place-picker{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff;font-size:14px;color:#222}
.vx-place-picker__bar{display:flex;align-items:center;height:46px;padding:0 12px;border-bottom:1px solid #eee}
.vx-place-picker__cancel{border:0;background:none;font-size:15px;color:#666;padding:8px 4px}
.vx-place-picker__title{flex:1;text-align:center;font-size:16px;font-weight:600;margin-right:38px}
.vx-place-picker__map{position:relative;height:45%;flex:none}
.vx-place-picker__view{position:absolute;inset:0}
.vx-place-picker__pin{position:absolute;left:50%;top:50%;z-index:1000;transform:translate(-50%,-100%);pointer-events:none}
.vx-place-picker__list{flex:1;overflow-y:auto;margin:0;padding:0;list-style:none}
.vx-place-picker__row{display:block;width:100%;padding:12px 16px;border:0;border-bottom:1px solid #f2f2f2;background:#fff;text-align:left}
.vx-place-picker__name{font-size:15px;color:#222}
.vx-place-picker__address{margin-top:4px;font-size:12px;color:#6b6b6b}
.vx-place-picker__empty{padding:24px 16px;text-align:center;color:#6b6b6b;font-size:13px}
`
const PIN =
  '<svg viewBox="0 0 24 32" width="26" height="34" aria-hidden="true"><path fill="#1989fa" d="M12 0a12 12 0 0 0-12 12c0 9 12 20 12 20s12-11 12-20A12 12 0 0 0 12 0z"/><circle cx="12" cy="12" r="4.5" fill="#fff"/></svg>'

/**
 * Text goes in through textContent, so place names and addresses are shown literally and never
 * parsed as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag)
  el.className = className
  if (text) el.textContent = text
  return el
}

/** Where the picker opens: the given point, else the device's position, else nowhere in particular. */
async function startOf(location: Location, options: ChooseLocationOptions): Promise<MapCentre | null> {
  // Both coordinates are needed; with one missing or NaN the device's position is used instead.
  if (Number.isFinite(options.latitude) && Number.isFinite(options.longitude) && options.latitude && options.longitude)
    return { latitude: options.latitude, longitude: options.longitude }
  // A failed position lookup turns into null rather than a rejection, so the picker still opens.
  return location.getLocation().then(
    (fix) => ({ latitude: fix.latitude, longitude: fix.longitude }),
    () => null,
  )
}

/**
 * Builds the screen at once, before the start point or the map is known, so the rider can cancel
 * while either is pending. The promise resolves with the tapped place or rejects on cancel; a
 * failing map or lookup does not settle it but shows the empty hint.
 */
export function openPlacePicker(doc: Document, map: MapPort, location: Location, options: ChooseLocationOptions): Promise<PickedPlace> {
  if (!doc.getElementById(STYLE_ID)) {
    const style = element(doc, 'style', '')
    style.id = STYLE_ID
    style.textContent = CSS
    doc.head.appendChild(style)
  }
  const root = element(doc, 'div', 'vx-place-picker')
  root.setAttribute('role', 'dialog')
  root.setAttribute('data-testid', 'place-picker')
  const bar = element(doc, 'div', 'vx-place-picker__bar')
  const cancel = element(doc, 'button', 'vx-place-picker__cancel', '取消')
  cancel.type = 'button'
  bar.append(cancel, element(doc, 'div', 'vx-place-picker__title', '选择位置'))
  const box = element(doc, 'div', 'vx-place-picker__map')
  const view = element(doc, 'div', 'vx-place-picker__view')
  const pin = element(doc, 'div', 'vx-place-picker__pin')
  pin.innerHTML = PIN
  box.append(view, pin)
  const list = element(doc, 'ul', 'vx-place-picker__list')
  root.append(bar, box, list)
  doc.body.appendChild(root)

  return new Promise<PickedPlace>((resolve, reject) => {
    // These three guard against late answers: drawn stays null until the map is mounted, closed
    // tells pending callbacks to do nothing more, and asked numbers the lookups.
    let drawn: MapView | null = null
    let closed = false
    let asked = 0
    // Runs before the promise is settled on both ways out. If the map is still mounting there is
    // nothing to destroy yet, and the mount callback sees closed and does it.
    const close = () => {
      closed = true
      drawn?.destroy()
      root.remove()
    }
    // Replaces the whole list, so rows of an earlier centre never mix with the new ones.
    const show = (places: PickedPlace[]) => {
      list.replaceChildren()
      if (!places.length) list.append(element(doc, 'li', 'vx-place-picker__empty', '附近没有可选的地点，请拖动地图'))
      for (const place of places) {
        const item = element(doc, 'li', '')
        const row = element(doc, 'button', 'vx-place-picker__row')
        row.type = 'button'
        row.append(element(doc, 'div', 'vx-place-picker__name', place.name), element(doc, 'div', 'vx-place-picker__address', place.address))
        row.addEventListener('click', () => {
          close()
          // Hands out a shallow copy, so the caller's changes do not reach the object that nearby
          // supplied.
          resolve({ ...place })
        })
        item.append(row)
        list.append(item)
      }
    }
    // Only the latest centre's places are shown, whatever order the answers come in.
    const around = (centre: MapCentre) => {
      // Say the opening point is lookup 1 and a drag starts lookup 2. If 1 answers last, 1 no
      // longer equals asked, which is 2, and its places are ignored.
      const ask = ++asked
      // Without a nearby lookup the list holds a single entry carrying the centre's coordinates,
      // so the bare point can still be chosen.
      const found = options.nearby
        ? options.nearby(centre.latitude, centre.longitude)
        : Promise.resolve([{ name: '', address: '', ...centre }])
      // A failed lookup and an answer that is not an array both end as an empty list, which shows
      // the hint to drag the map.
      found.then(
        (places) => ask === asked && !closed && show(Array.isArray(places) ? places : []),
        () => ask === asked && !closed && show([]),
      )
    }
    cancel.addEventListener('click', () => {
      close()
      reject(new Error('chooseLocation:fail cancel'))
    })
    startOf(location, options).then((start) => {
      // The rider may have cancelled while the position was being found; mounting now would draw a
      // map into a removed screen.
      if (closed) return
      const props: MapProps = {
        latitude: start?.latitude ?? '',
        longitude: start?.longitude ?? '',
        scale: 16,
        markers: [],
        polyline: [],
        polygons: [],
        showLocation: true,
      }
      const events = {
        regionchange: (change: { type: string; centerLocation?: MapCentre }) => {
          // Lookups wait for the end of a movement, so a drag does not start one for every step in
          // between.
          if (change.type === 'end' && change.centerLocation) around(change.centerLocation)
        },
        markertap: () => undefined,
        callouttap: () => undefined,
        labeltap: () => undefined,
      }
      map.mount(view, props, events).then(
        (v) => {
          // Closed during mounting: close() had no view to destroy then, so it has to be done here
          // or the map would live on without a screen.
          if (closed) return v.destroy()
          drawn = v
          // With no start point there is nothing to look up yet; the hint stays until the first
          // finished drag supplies a centre.
          if (start) around(start)
          else show([])
        },
        () => show([]),
      )
    })
  })
}
