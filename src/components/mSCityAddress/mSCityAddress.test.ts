/*
 * Exercises the pure functions behind the region picker on one small tree, without mounting a
 * component. The tree is turned into cascading options, and positions are clamped into it; a
 * confirmed choice goes through that same clamping before its names are joined.
 */
import { describe, expect, it } from 'vitest'
import { clampPositions, regionColumns, regionReport } from './mSCityAddress'

const tree = [
  { name: '浙江省', child: [{ name: '杭州市', child: [{ name: '西湖区' }, { name: '上城区' }] }, { name: '舟山市', child: [] }] },
  { name: '北京市', child: [{ name: '北京市', child: [{ name: '东城区' }] }] },
]

describe('the region picker', () => {
  it('cascades province, city and district by position', () => {
    const cols = regionColumns(tree)
    expect(cols.map((c) => c.text)).toEqual(['浙江省', '北京市'])
    expect(cols[0].children!.map((c) => [c.text, c.value])).toEqual([
      ['杭州市', 0],
      ['舟山市', 1],
    ])
    // A city with an empty `child` list gets no `children` key at all, not an empty array.
    expect(cols[0].children![1].children).toBeUndefined()
  })

  // The city without districts clamps to [0, 1], which gives two names, and is then padded with 0
  // back to three positions. In [1, 5, 9] the province has one city with one district, so 5 and 9
  // both fall back to 0.
  it.each([
    [[0, 0, 1], { select: 1, address: '浙江省-杭州市-上城区', city_value: [0, 0, 1] }],
    [[0, 1, 0], { select: 1, address: '浙江省-舟山市', city_value: [0, 1, 0] }],
    [[1, 5, 9], { select: 1, address: '北京市-北京市-东城区', city_value: [1, 0, 0] }],
  ])('confirming at %j reports %j', (value, report) => {
    expect(regionReport(tree, value)).toEqual(report)
  })

  it('positions outside the tree start at its first entries; an empty tree has none', () => {
    expect(clampPositions(tree, [7, 7, 7])).toEqual([0, 0, 0])
    // Clamping stops at the first level without entries, so an empty tree yields no positions
    // rather than zeros.
    expect(clampPositions([], [1, 1, 1])).toEqual([])
  })
})
