import type { UploadReply } from '../../api/http'
import type { RegionNode } from '../../common/register/register'
import type { NumLike } from '../../types'

/** One photo a qualification asks for; `file_id` and `url` are set once it is uploaded. */
export interface QualificationImage {
  id?: NumLike
  name?: string
  file_id?: unknown
  url?: string
  [field: string]: unknown
}

export interface Qualification {
  id?: NumLike
  name?: string
  brief?: string
  images?: QualificationImage[]
  [field: string]: unknown
}

export interface ServiceCategory {
  id?: NumLike
  name?: string
  qual?: Qualification[]
  [field: string]: unknown
}

export interface ServiceCategoryGroup extends ServiceCategory {
  children?: ServiceCategory[]
}

/** The categories on offer, and the qualifications needed whatever is chosen. */
export interface ExamsAnswer {
  list?: ServiceCategoryGroup[]
  qual?: Qualification[]
  [field: string]: unknown
}

export interface HousekeepingInfo {
  name?: string
  age?: unknown
  city?: string
  city_id?: NumLike
  /** Loaded as replies; the form keeps their ids. */
  photos?: unknown[]
  id_card_front?: UploadReply | ''
  id_card_back?: UploadReply | ''
  resume?: string
  [field: string]: unknown
}

/** The rider's earlier application of one business. */
export interface HousekeepingApplication {
  status?: NumLike
  log?: { reason?: string }[]
  info: HousekeepingInfo
  list?: { children?: { id?: NumLike }[] }[]
  qual?: { id?: NumLike; images?: QualificationImage[] }[]
  [field: string]: unknown
}

/** What the photo page answers: one entry per qualification, in order. */
export interface QualAnswer {
  qual_id: NumLike | undefined
  images: { image_rule_id: NumLike | undefined; file_id: unknown }[]
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/**
 * The open-city tree as the picker needs it: a city stays only with at least one
 * district, a province only with at least one city left.
 */
export function getCity(tree: unknown): RegionNode[] {
  const provinces: RegionNode[] = []
  for (const p of list<RegionNode>(tree)) {
    const cities: RegionNode[] = []
    for (const c of list<RegionNode>(p?.child)) {
      const districts = list<RegionNode>(c?.child)
      if (districts.length) cities.push({ id: c.id, name: c.name, parent_id: c.parent_id, child: districts })
    }
    if (cities.length) provinces.push({ id: p.id, name: p.name, parent_id: p.parent_id, child: cities })
  }
  return provinces
}

/** The picker's three columns for the chosen province and city positions. */
export function cityColumns(tree: RegionNode[], province = 0, city = 0): RegionNode[][] {
  if (!tree.length) return []
  const cities = [...(tree[province]?.child ?? [])]
  const districts = [...(cities[city]?.child ?? [])]
  return [[...tree], cities, districts]
}

/** The ids of the categories of an earlier application, in order. */
export function chosenOf(application: HousekeepingApplication): NumLike[] {
  const ids: NumLike[] = []
  for (const group of list<{ children?: { id?: NumLike }[] }>(application.list))
    for (const child of list<{ id?: NumLike }>(group?.children)) if (child?.id !== undefined) ids.push(child.id)
  return ids
}

/**
 * The qualifications the chosen categories need, each id once in the place of its
 * first appearance; an earlier application's photos fill those it gave before.
 * Null while nothing is chosen or no group is on offer: then nothing changes.
 */
export function neededQuals(
  always: Qualification[],
  groups: ServiceCategoryGroup[],
  chosen: readonly unknown[],
  earlier: HousekeepingApplication['qual'],
): Qualification[] | null {
  if (!chosen.length || !groups.length) return null
  const picked = (id: unknown) => id !== undefined && chosen.includes(id)
  const all: Qualification[] = [...always]
  for (const group of groups) {
    const children = list<ServiceCategory>(group?.children)
    if (!children.length) continue
    if (picked(group.id)) all.push(...list<Qualification>(group.qual))
    for (const child of children) {
      if (!picked(child?.id)) continue
      all.push(...list<Qualification>(group.qual), ...list<Qualification>(child.qual))
    }
  }
  const seen = new Set<unknown>()
  const unique = all.filter((q) => {
    if (seen.has(q?.id)) return false
    seen.add(q?.id)
    return true
  })
  const given = list<{ id?: NumLike; images?: QualificationImage[] }>(earlier)
  return unique.map((q) => {
    const before = given.find((g) => g?.id === q.id && list(g.images).length > 0)
    return before ? { ...q, images: before.images } : q
  })
}

/**
 * The photo page's records for a new set of qualifications: a qualification held
 * before keeps the photos of its images, matched by image id.
 */
export function rebuildQuals(needed: Qualification[], held: Qualification[]): Qualification[] {
  return needed.map((q) => {
    const before = held.find((h) => h.id === q.id)
    if (!before) return q
    const images = list<QualificationImage>(q.images).map((img) => {
      const old = list<QualificationImage>(before.images).find((o) => o.id === img.id && !isMissing(o.file_id))
      return old ? { ...img, file_id: old.file_id, url: old.url } : { ...img }
    })
    return { ...q, images }
  })
}

/** Whether two qualification lists name the same ids in the same order. */
export function sameQualIds(a: Qualification[], b: Qualification[]): boolean {
  return a.length === b.length && a.every((q, i) => q.id === b[i]?.id)
}

/** The photo page's answer built from its records, or the first image still missing a photo. */
export function qualAnswer(quals: Qualification[]): QualAnswer[] | null {
  const missing = quals.some((q) => list<QualificationImage>(q.images).some((img) => isMissing(img.file_id)))
  if (missing) return null
  return quals.map((q) => ({
    qual_id: q.id,
    images: list<QualificationImage>(q.images).map((img) => ({ image_rule_id: img.id, file_id: img.file_id })),
  }))
}

const isMissing = (v: unknown) => v === undefined || v === null || v === ''
