// Test builds only: mounts any shared component on its own over the app, so an
// end-to-end test can drive it in a real browser before a page places it.
import { createApp, h, reactive, shallowRef, type App, type Component } from 'vue'
import type { Shell } from '../App'

const components = import.meta.glob<{ default: Component }>('/src/components/**/*.vue')

export interface HarnessEvent {
  name: string
  args: unknown[]
}

export interface Harness {
  props: Record<string, unknown>
  events: HarnessEvent[]
  /** What the component exposes (`defineExpose`), e.g. the methods its parent calls. */
  readonly exposed: Record<string, unknown> | null
  unmount(): void
}

let current: { app: App; root: HTMLElement } | null = null

function emitsOf(component: Component): string[] {
  const emits = (component as { emits?: string[] | Record<string, unknown> }).emits
  if (!emits) return []
  return Array.isArray(emits) ? emits : Object.keys(emits)
}

function listenerName(event: string): string {
  const camel = event.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())
  return `on${camel.charAt(0).toUpperCase()}${camel.slice(1)}`
}

/**
 * Mounts `components/<path>.vue` with the given props. Every event the component
 * declares is recorded; the props stay reactive, so a test can change them.
 */
export async function mountHarness(shell: Shell, path: string, props: Record<string, unknown> = {}): Promise<Harness> {
  const doc = globalThis.document
  const load = components[`/src/components/${path}.vue`]
  if (!load) throw new Error(`no component at components/${path}.vue`)
  const component = (await load()).default
  current?.app.unmount()
  current?.root.remove()
  const state = reactive({ props: { ...props }, events: [] as HarnessEvent[] })
  const listeners: Record<string, (...args: unknown[]) => void> = {}
  for (const name of emitsOf(component)) listeners[listenerName(name)] = (...args) => state.events.push({ name, args })
  const root = doc.createElement('div')
  root.className = 'test-harness'
  root.setAttribute('style', 'position:fixed;inset:0;z-index:1000;overflow:auto;background:#f5f5f5')
  doc.body.appendChild(root)
  const instance = shallowRef<Record<string, unknown> | null>(null)
  const app = createApp({ render: () => h(component, { ...state.props, ...listeners, ref: instance }) })
  app.config.globalProperties.$store = shell.store
  app.config.globalProperties.$homeModule = shell.$homeModule
  app.mount(root)
  current = { app, root }
  return {
    props: state.props,
    events: state.events,
    get exposed() {
      return instance.value
    },
    unmount() {
      app.unmount()
      root.remove()
      if (current?.app === app) current = null
    },
  }
}
