/** One entry of a server dictionary. Pickers show `text`; menus and radio groups show `label`. */
export interface DictItemRecord {
  /** the code kept in records and sent in requests */
  value: string
  text: string
  label: string
  title: string
}
