// Adding an in-app lock: the three steps and what "绑定门锁" sends.

export const STEPS = ['点亮触摸屏', '输入门锁', '添加完成'] as const

export function bindRequest(query: Record<string, string | undefined>, lockId: string): { refuse: string } | { body: Record<string, string> } {
  if (!lockId.trim()) return { refuse: '请输入门锁' }
  return { body: { brandId: query.brandId ?? '', houseId: query.houseId ?? '', lockId } }
}
