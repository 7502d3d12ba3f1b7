// The park tree picker's rules: the tree laid out flat in depth-first order, expanding, ticking
// with partly ticked parents, and the ids and label a confirm hands back.

export type TickState = 0 | 1 | 2

export interface FlatNode {
  id: string
  name: string
  /** 0 a park, 1 a building, 2 a floor */
  level: number
  /** no non-empty child list */
  isLastLevel: boolean
  isShow: boolean
  isShowChild: boolean
  /** 0 unticked, 1 partly ticked, 2 fully ticked */
  checkStatus: TickState
  /** the state the node got when the list was built */
  orCheckStatus: TickState
  /** -1 at level 0 */
  parentId: string | -1
  parentName: string
  childCount: number
  childCheckCount: number
  childCheckPCount: number
}

export interface TreeKeys {
  valueKey: string
  textKey: string
  childrenKey: string
}

type Source = Record<string, unknown>

function childrenOf(node: Source, keys: TreeKeys): Source[] {
  const list = node[keys.childrenKey]
  return Array.isArray(list) ? (list.filter((c) => !!c && typeof c === 'object') as Source[]) : []
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The index of a node's parent: the nearest node before it one level up. */
export function parentIndex(list: readonly FlatNode[], i: number): number {
  const level = list[i].level
  if (level === 0) return -1
  for (let j = i - 1; j >= 0; j--) if (list[j].level === level - 1) return j
  return -1
}

/** The indexes of a node's descendants: the nodes after it deeper than it, up to the next of its level or above. */
function descendants(list: readonly FlatNode[], i: number): number[] {
  const out: number[] = []
  for (let j = i + 1; j < list.length && list[j].level > list[i].level; j++) out.push(j)
  return out
}

function setState(node: FlatNode, state: TickState): void {
  node.checkStatus = state
  if (state === 2) {
    node.childCheckCount = node.childCount
    node.childCheckPCount = 0
  } else if (state === 0) {
    node.childCheckCount = 0
    node.childCheckPCount = 0
  }
}

/** Moves a node's change (from `old`) up to its parent, and on to the top. */
function ancestorUpdate(list: FlatNode[], i: number, old: TickState): void {
  const p = parentIndex(list, i)
  if (p < 0) return
  const parent = list[p]
  const parentOld = parent.checkStatus
  const node = list[i]
  if (old === 1) parent.childCheckPCount -= 1
  if (old === 2) parent.childCheckCount -= 1
  if (node.checkStatus === 1) parent.childCheckPCount += 1
  if (node.checkStatus === 2) parent.childCheckCount += 1
  if (parent.childCheckCount <= 0 && parent.childCheckPCount <= 0) setState(parent, 0)
  else if (parent.childCheckCount >= parent.childCount) setState(parent, 2)
  else parent.checkStatus = 1
  ancestorUpdate(list, p, parentOld)
}

/** The flat list of a tree, every node below the top hidden, every node collapsed. */
export function buildFlat(localdata: unknown, selected: readonly unknown[], keys: TreeKeys): FlatNode[] {
  const chosen = new Set(selected.map(text))
  const list: FlatNode[] = []
  // the source children of list[i], until the walk has inserted them
  const pending: Source[][] = []
  const make = (src: Source, level: number, parent: FlatNode | null): [FlatNode, Source[]] => {
    const kids = childrenOf(src, keys)
    const inherited: TickState = parent?.checkStatus === 2 ? 2 : 0
    const node: FlatNode = {
      id: text(src[keys.valueKey]),
      name: text(src[keys.textKey]),
      level,
      isLastLevel: kids.length === 0,
      isShow: level === 0,
      isShowChild: false,
      checkStatus: inherited,
      orCheckStatus: 0,
      parentId: parent ? parent.id : -1,
      parentName: parent ? parent.name : '',
      childCount: kids.length,
      childCheckCount: inherited === 2 ? kids.length : 0,
      childCheckPCount: 0,
    }
    return [node, kids]
  }
  const tickIfChosen = (i: number) => {
    const node = list[i]
    if (!chosen.has(node.id)) return
    node.orCheckStatus = 2
    if (node.checkStatus === 2) return
    setState(node, 2)
    ancestorUpdate(list, i, 0)
  }

  for (const src of Array.isArray(localdata) ? (localdata as unknown[]) : []) {
    if (!src || typeof src !== 'object') continue
    const [node, kids] = make(src as Source, 0, null)
    list.push(node)
    pending.push(kids)
    tickIfChosen(list.length - 1)
  }
  // the walk goes on over the inserted nodes, so every level is added
  for (let i = 0; i < list.length; i++) {
    const kids = pending[i]
    if (!kids.length) continue
    pending[i] = []
    const made = kids.map((k) => make(k, list[i].level + 1, list[i]))
    list.splice(i + 1, 0, ...made.map(([n]) => n))
    pending.splice(i + 1, 0, ...made.map(([, k]) => k))
    for (let k = 0; k < made.length; k++) tickIfChosen(i + 1 + k)
  }
  return list
}

/** The expand mark: open shows the direct children; closed hides every descendant, collapsed. */
export function toggleExpand(list: FlatNode[], i: number): void {
  const node = list[i]
  if (node.isLastLevel) return
  node.isShowChild = !node.isShowChild
  for (const j of descendants(list, i)) {
    if (node.isShowChild) {
      if (list[j].level === node.level + 1) list[j].isShow = true
    } else {
      list[j].isShow = false
      list[j].isShowChild = false
    }
  }
}

/** A tap on a name: unticked becomes fully ticked, anything else unticked, down and up the tree. */
export function tick(list: FlatNode[], i: number): void {
  const node = list[i]
  const old = node.checkStatus
  const next: TickState = old === 0 ? 2 : 0
  setState(node, next)
  for (const j of descendants(list, i)) setState(list[j], next)
  ancestorUpdate(list, i, old)
}

/** The ticked leaves in tree order, and their label ("park-building-floor" parts joined by " / "). */
export function confirmResult(list: readonly FlatNode[]): { ids: string[]; label: string | undefined } {
  const ids: string[] = []
  const parts: string[] = []
  list.forEach((node, i) => {
    if (node.checkStatus !== 2 || !node.isLastLevel) return
    ids.push(node.id)
    const p = parentIndex(list, i)
    if (node.level === 0) parts.push(`-${node.name}`)
    else if (node.level === 1) parts.push(`${list[p]?.name ?? ''}-${node.name}`)
    else {
      const g = p >= 0 ? parentIndex(list, p) : -1
      parts.push(`${list[g]?.name ?? ''}-${list[p]?.name ?? ''}-${node.name}`)
    }
  })
  return { ids, label: parts.length ? parts.join(' / ') : undefined }
}
