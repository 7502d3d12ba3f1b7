// Lock gateways of the gateway lock brand, and the locks each one reaches but no house holds yet.
import type { Db } from '../types.ts'

export interface SeedGatewayLock {
  lockId: string
  lockAlias: string
}

export interface SeedGateway {
  gatewayId: string
  gatewayName: string
  brandId: string
  /** the landlord whose gateway it is */
  owner: string
  locks: SeedGatewayLock[]
}

declare module '../types' {
  interface Db {
    gateways: SeedGateway[]
  }
}

export const seed: Pick<Db, 'gateways'> = {
  gateways: [
    {
      gatewayId: 'gw-1001-a',
      gatewayName: 'A栋网关',
      brandId: 'lb3',
      owner: '10001',
      locks: [
        { lockId: 'gl-1', lockAlias: 'A栋门锁01' },
        { lockId: 'gl-2', lockAlias: 'A栋门锁02' },
      ],
    },
    { gatewayId: 'gw-1001-b', gatewayName: 'B栋网关', brandId: 'lb3', owner: '10001', locks: [] },
  ],
}
