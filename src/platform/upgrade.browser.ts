// A web build is always the newest version it can be: the checker finds nothing to offer.
// A checker that finds an offer opens its notice page (PAGE.appUpgrade) with the offer's fields.
import type { UpgradeService } from './upgrade'

export function createBrowserUpgrade(): UpgradeService {
  return {
    check() {
      console.debug('[upgrade] web build: nothing to check')
    },
  }
}
