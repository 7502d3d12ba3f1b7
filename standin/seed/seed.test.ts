// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDb } from './index'

describe('the seed reads like a real park', () => {
  // Built once and shared by the three tests, which only read it.
  const db = createDb()

  it('numbers houses without their building, with complete layouts', () => {
    for (const h of db.houses) {
      const building = db.buildings.find((b) => b.id === h.building)
      // A house whose building is not found skips the name check but still has its layout checked.
      // The id passed to expect names the failing row.
      if (building) expect(h.houseNo.includes(building.name), h.id).toBe(false)
      expect([h.houseType1, h.houseType2, h.houseType3].every((n) => /^\d+$/.test(n)), h.id).toBe(true)
    }
  })

  it('reads no meter below its reading at the start of the month', () => {
    for (const m of [...db.electricMeters, ...db.waterMeters]) {
      // A meter without a month reading counts as starting from 0.
      expect(m.baseNumber - (m.monthBaseNumber ?? 0), m.id).toBeGreaterThanOrEqual(0)
      expect(m.useNumber, m.id).toBeGreaterThanOrEqual(0)
    }
  })

  it('crosses out only prices above what each variant costs', () => {
    for (const s of db.mallSkus) {
      const p = db.mallProducts.find((x) => x.id === s.productId)
      // Equal prices fail too; a variant without its product is skipped.
      if (p) expect(p.originalPrice, s.id).toBeGreaterThan(s.discountPrice)
    }
  })
})
