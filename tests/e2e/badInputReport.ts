// What the bad-input journeys tried, form by form, written by their workers and printed when the
// run ends.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export interface BadInputRecord {
  form: string
  /** each field by its placeholder or label */
  fields: string[]
  tried: number
  refused: number
  sent: number
}

const dirOf = (recordDir: string) => join(recordDir, 'badInput')

export function writeBadInputRecord(recordDir: string, record: BadInputRecord): void {
  mkdirSync(dirOf(recordDir), { recursive: true })
  writeFileSync(join(dirOf(recordDir), `${Buffer.from(record.form).toString('base64url').slice(0, 120)}.json`), JSON.stringify(record))
}

export function reportBadInput(recordDir: string): void {
  let records: BadInputRecord[]
  try {
    records = readdirSync(dirOf(recordDir)).map((n) => JSON.parse(readFileSync(join(dirOf(recordDir), n), 'utf8')) as BadInputRecord)
  } catch {
    return
  }
  records.sort((a, b) => a.form.localeCompare(b.form))
  const fields = records.reduce((n, r) => n + r.fields.length, 0)
  console.log(`bad input: ${records.length} forms, ${fields} fields, ${records.reduce((n, r) => n + r.tried, 0)} submits`)
  for (const r of records) console.log(`  ${r.form} (${r.refused} refused, ${r.sent} sent): ${r.fields.join(', ')}`)
}
