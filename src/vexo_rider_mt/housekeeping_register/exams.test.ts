/*
 * Tests the helpers behind the region picker and the qualification photos with small hand-made
 * trees and lists. The qualification cases follow the data's path: which ones the chosen
 * categories need, which photos carry over to a new set, and what answer is built from them.
 */
import { describe, expect, it } from 'vitest'
import { cityColumns, neededQuals, getCity, qualAnswer, rebuildQuals, type Qualification } from './exams'

const q = (id: number, images: { id: number; file_id?: number; url?: string }[] = []): Qualification => ({ id, name: `q${id}`, images })

describe('city pruning', () => {
  it.each([
    ['a city without districts goes, and a province left without cities', [{ id: 1, name: 'P', child: [{ id: 2, name: 'C', child: [] }] }], []],
    [
      'a city with districts stays whole, its empty sister goes',
      [{ id: 1, name: 'P', parent_id: 0, x: 1, child: [{ id: 2, name: 'C', child: [{ id: 3, name: 'D' }] }, { id: 4, name: 'E' }] }],
      [{ id: 1, name: 'P', parent_id: 0, child: [{ id: 2, name: 'C', parent_id: undefined, child: [{ id: 3, name: 'D' }] }] }],
    ],
    ['no answer', null, []],
  ])('%s', (_, tree, pruned) => {
    // Provinces and cities are rebuilt from id, name, parent_id and child, so the extra x is gone,
    // while districts pass through as received. toEqual treats an undefined parent_id like a
    // missing one.
    expect(getCity(tree)).toEqual(pruned)
  })

  it('builds three columns for the chosen province and city, none without a tree', () => {
    const tree = getCity([
      { id: 1, name: 'P', child: [{ id: 2, name: 'C', child: [{ id: 3, name: 'D' }] }] },
      { id: 5, name: 'Q', child: [{ id: 6, name: 'R', child: [{ id: 7, name: 'S' }, { id: 8, name: 'T' }] }] },
    ])
    // The arguments are positions, not ids: 1 picks Q and 0 its first city R, whose districts are
    // S and T.
    expect(cityColumns(tree, 1, 0).map((c) => c.map((n) => n.name))).toEqual([['P', 'Q'], ['R'], ['S', 'T']])
    expect(cityColumns([])).toEqual([])
  })
})

describe('qualifications needed', () => {
  // The groups cover the edge cases: qualification 10 is in both a group and its child, 13 has no
  // qual, group 2 has no children, and group 3 has no qual of its own.
  const groups = [
    { id: 1, qual: [q(10)], children: [{ id: 11, qual: [q(10), q(12)] }, { id: 13 }] },
    { id: 2, qual: [q(20)], children: [] },
    { id: 3, children: [{ id: 31, qual: [q(30)] }] },
  ]
  // For category 11 the list starts as 5, then 10 from the group, then 10 and 12 from the child;
  // dropping the repeat gives 5, 10, 12.
  it.each([
    ['nothing chosen changes nothing', [], null],
    ['the always-needed come first, a shared one once where it first appears', [11], [5, 10, 12]],
    ['a chosen group id alone adds its group qual', [1], [5, 10]],
    ['a group without children is passed over', [2], [5]],
    ['categories of two groups in group order', [31, 11], [5, 10, 12, 30]],
    ['a child without qual adds its group', [13], [5, 10]],
  ])('%s', (_, chosen, ids) => {
    const got = neededQuals([q(5)], groups, chosen, undefined)
    // Null is kept apart from an empty list, because it means that nothing changes.
    expect(got === null ? null : got.map((x) => x.id)).toEqual(ids)
  })

  it('is null without groups, and takes earlier images from the first entry that has some', () => {
    expect(neededQuals([q(5)], [], [11], undefined)).toBeNull()
    // The first entry for 12 has no images, so the search goes on to the second.
    const earlier = [{ id: 12, images: [] }, { id: 12, images: [{ id: 1, file_id: 9 }] }]
    expect(neededQuals([], groups, [11], earlier)!.find((x) => x.id === 12)!.images).toEqual([{ id: 1, file_id: 9 }])
  })

  it('a new set keeps the photos of a qualification held before, by image id', () => {
    // Image 2 was held without a file, so there is nothing to carry over for it.
    const held = [q(10, [{ id: 1, file_id: 7, url: 'u7' }, { id: 2 }])]
    const rebuilt = rebuildQuals([q(10, [{ id: 2 }, { id: 1 }]), q(12, [{ id: 3 }])], held)
    // The order follows the new set, not the held one: image 1 finds its file although it has
    // moved to second place.
    expect(rebuilt[0].images).toEqual([{ id: 2 }, { id: 1, file_id: 7, url: 'u7' }])
    expect(rebuilt[1].images).toEqual([{ id: 3 }])
  })

  it('the answer lists every qualification and refuses a missing photo', () => {
    // A qualification that asks for no images counts as complete and is still listed, with an
    // empty array.
    expect(qualAnswer([q(1, [{ id: 2, file_id: 3 }]), q(4)])).toEqual([
      { qual_id: 1, images: [{ image_rule_id: 2, file_id: 3 }] },
      { qual_id: 4, images: [] },
    ])
    // One image without a file makes the whole answer null, not a partial list.
    expect(qualAnswer([q(1, [{ id: 2 }])])).toBeNull()
  })
})
