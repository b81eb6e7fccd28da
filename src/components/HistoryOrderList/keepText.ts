// `v-keep-text="text"`: an element's text that changes the words of its one text node, where
// Vue would put a new text node in on every change. A recycled card then only relays its
// changed words instead of building, styling and later collecting new nodes.

import type { Directive } from 'vue'

function put(el: HTMLElement, value: unknown): void {
  const text = value == null ? '' : String(value)
  const node = el.firstChild
  if (node && node.nodeType === 3 && !node.nextSibling) {
    if ((node as Text).data !== text) (node as Text).data = text
  } else el.textContent = text
}

export const vKeepText: Directive<HTMLElement, unknown> = {
  mounted: (el, { value }) => put(el, value),
  updated: (el, { value, oldValue }) => {
    if (value !== oldValue) put(el, value)
  },
}
