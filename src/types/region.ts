// A node of the region table: a province (2-digit code), city (4) or district (6).
export interface RegionNode {
  name: string
  code: string
  /** the initial letter A–Z it is listed under */
  c: string
  child?: RegionNode[]
}
