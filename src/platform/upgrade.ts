/** The app-upgrade checker: started with no arguments; the app uses no result. */
export interface UpgradeService {
  check(): void
}

/** What a checker found: a newer version to offer on its notice page. */
export interface UpgradeOffer {
  version: string
  note?: string
  /** where the new version is fetched (app store or package) */
  url: string
}
