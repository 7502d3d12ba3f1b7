// The park detail: five values of the row the park list handed over, read once.
import { platform } from '@/platform'
import { KEY } from '@/store/keys'

export interface ParkDetailView {
  name: string
  contractName: string
  contractPhone: string
  detailAddr: string
  description: string
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Takes the handed-over row out of storage; empty cells without one. */
export function takeParkDetail(): ParkDetailView {
  const row = platform.storage.get<Record<string, unknown>>(KEY.parkDetail)
  platform.storage.remove(KEY.parkDetail)
  const r = row && typeof row === 'object' ? row : {}
  return {
    name: text(r.name),
    contractName: text(r.contractName),
    contractPhone: text(r.contractPhone),
    detailAddr: text(r.detailAddr),
    description: text(r.description),
  }
}
