// A lease form state that passes the lease form's checks, for tests to spoil one field of.
import { newLeaseFormState } from './checkInRenewal'
import type { LeaseForm, LeaseFormState } from '@/types/lease'

export function filledLeaseState(over: Partial<LeaseForm> = {}): LeaseFormState {
  const s = newLeaseFormState()
  Object.assign(s.houseDetails, {
    payCycle: '1',
    waterRate: 4.5,
    electricCharge: 1.2,
    checkInTime: '2024-03-10',
    rentOutTime: '2025-03-10',
    payRentTime: '2024-03-10',
    payRentType: '2',
    veskContractOccupantList: [{ name: '张三', sex: '1', phone: '13800000000' }],
    ...over,
  })
  return s
}
