// One account per role. The password is development data for the stand-in only.
import type { Db, StandinAccount } from '../types'

/**
 * Also used by the partner account in seed/agent.ts, so a change here applies to both seeds.
 */
export const SEED_PASSWORD = 'Pelmora123'

/**
 * The phone doubles as the username. Without a landlordId the key is left out entirely, not set to
 * undefined.
 */
function account(id: string, roleCode: StandinAccount['roleCode'], phone: string, realname: string, sex: string, landlordId?: string): StandinAccount {
  return {
    id,
    username: phone,
    realname,
    roleCode,
    phone,
    sex,
    avatar: '',
    status: 1,
    password: SEED_PASSWORD,
    ...(landlordId ? { landlordId } : {}),
  }
}

/**
 * Accounts 10002 to 10005 are staff tied to landlord 10001. The partner 10006 and the two
 * landlords carry no landlordId.
 */
export const seed: Pick<Db, 'accounts'> = {
  accounts: [
    account('10001', 'yqAdmin', '13800000001', '李园主', '1'),
    account('10002', 'property', '13800000002', '王物业', '2', '10001'),
    account('10003', 'finance', '13800000003', '赵财务', '2', '10001'),
    account('10004', 'overhaul', '13800000004', '钱维修', '1', '10001'),
    account('10005', 'iotTechnician', '13800000005', '孙技术', '1', '10001'),
    account('10006', 'agent', '13800000006', '周合作', '1'),
    // a landlord without parks
    account('10007', 'yqAdmin', '13800000007', '吴新主', '2'),
  ],
}
