/*
 * An upgrade checker for tests that only counts how often it was asked.
 */
import type { UpgradeService } from './upgrade'

export interface FakeUpgrade extends UpgradeService {
  checks: number
}

export function createFakeUpgrade(): FakeUpgrade {
  const fake: FakeUpgrade = {
    checks: 0,
    check() {
      fake.checks++
    },
  }
  return fake
}
