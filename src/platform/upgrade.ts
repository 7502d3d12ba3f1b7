/** The app-upgrade checker: started with no arguments; the app uses no result. */
export interface UpgradeService {
  check(): void
}
