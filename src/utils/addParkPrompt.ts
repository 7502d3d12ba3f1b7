// The prompt shown where a page needs a park and the landlord has none yet.
import { platform } from '@/platform'
import { PAGE } from '@/pagePaths'

export const NO_PARK_MODAL = {
  title: '温馨提示',
  content: [
    '欢迎使用智慧园区系统！您需要先添加园区信息才能开始使用，是否立即添加？',
    '',
    '添加步骤：',
    '1. 点击"去添加"',
    '2. 进入园区管理页面',
    '3. 点击"新增园区"按钮',
  ].join('\n'),
  confirmText: '去添加',
  cancelText: '取消',
}

/** Asks; "去添加" opens the park list. */
export async function askToAddPark(): Promise<void> {
  const answer = await platform.dialog.modal(NO_PARK_MODAL)
  if (answer.confirm) await platform.router.navigateTo(`/${PAGE.parkManage}`)
}
