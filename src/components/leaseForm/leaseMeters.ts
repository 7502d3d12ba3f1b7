// What the leasing pages ask the server to do with a house's meters: read them, clear their
// arrears. Bluetooth meters are never asked through the server; a failed request is only logged.
import type { OperationName } from '@/api'
import { call } from '@/utils/pageRequest'
import type { LeaseMeter } from '@/types/lease'

/** The meters the server may work on: every one that is not Bluetooth. */
export function serverMeters(list: readonly LeaseMeter[] | null | undefined): LeaseMeter[] {
  return (list ?? []).filter((m) => m.communicationMode !== 'bluetooth')
}

type Request = [op: OperationName, params: Record<string, string>]

async function sendAll(requests: readonly Request[]): Promise<void> {
  const results = await Promise.all(requests.map(([op, params]) => call(op, params, { refusal: false, failure: false })))
  results.forEach((r, i) => {
    if (!r.ok) console.warn(`[lease] ${requests[i][0]} ${JSON.stringify(requests[i][1])} failed: ${r.reason}`)
  })
}

const readOf = (op: OperationName) => (m: LeaseMeter): Request => [op, { iotId: String(m.id) }]

/** Reads every electric and water meter at once; resolves when all have answered. */
export function readMeters(electric: readonly LeaseMeter[] | null | undefined, water: readonly LeaseMeter[] | null | undefined): Promise<void> {
  return sendAll([...serverMeters(electric).map(readOf('readElectric')), ...serverMeters(water).map(readOf('readWater'))])
}

/** Reads one house's meters: its electric meters together, then its water meters together. */
export async function readMetersInTurn(electric: readonly LeaseMeter[] | null | undefined, water: readonly LeaseMeter[] | null | undefined): Promise<void> {
  await sendAll(serverMeters(electric).map(readOf('readElectric')))
  await sendAll(serverMeters(water).map(readOf('readWater')))
}

/** Clears the arrears of every electric and water meter at once. */
export function clearArrears(electric: readonly LeaseMeter[] | null | undefined, water: readonly LeaseMeter[] | null | undefined): Promise<void> {
  return sendAll([
    ...serverMeters(electric).map((m): Request => ['electricArrearsZero', { iotElectricId: String(m.id) }]),
    ...serverMeters(water).map((m): Request => ['waterArrearsZero', { iotWaterId: String(m.id) }]),
  ])
}
