import { textOf } from '@/util/guards'

/** A third-column entry: a business area or a station. */
export interface TreeLeaf {
  id: string | number
  name: string
  [field: string]: unknown
}

/** A middle entry: a district, a subway line or an option of a further group. */
export interface TreeNode {
  id: string | number
  name: string
  children?: TreeLeaf[]
  [field: string]: unknown
}

export interface TreeRoot {
  name: string
  children: TreeNode[]
}

/** What the tree reports of the picks below the roots: 2 for middle entries, 3 for third-column ones. */
export interface ThirdPick {
  ids: string
  type: 2 | 3
}

export function middleItems(categories: TreeRoot[], mainActiveIndex: number): TreeNode[] {
  return categories[mainActiveIndex]?.children ?? []
}

export function thirdItems(middle: TreeNode[], subActiveIndex: unknown): TreeLeaf[] {
  if (typeof subActiveIndex !== 'number') return []
  return middle[subActiveIndex]?.children ?? []
}

const hasChildren = (node: TreeNode | undefined) => !!node?.children && node.children.length > 0

const idText = textOf

/** What a tap on a middle entry reports, in order. */
export type MiddleReport = { subActiveIndex: number | number[]; third?: ThirdPick }

export function middleTap(middle: TreeNode[], index: number, multiSelect: boolean, selectedSubIndices: number[]): MiddleReport {
  const node = middle[index]
  if (!multiSelect) {
    return hasChildren(node) ? { subActiveIndex: index } : { subActiveIndex: index, third: { ids: idText(node?.id), type: 2 } }
  }
  if (hasChildren(node)) return { subActiveIndex: index }
  const chosen = [...selectedSubIndices]
  const at = chosen.indexOf(index)
  if (at >= 0) chosen.splice(at, 1)
  else chosen.push(index)
  const ids = chosen
    .map((i) => idText(middle[i]?.id))
    .filter((id) => id !== '')
    .join(',')
  return { subActiveIndex: chosen, third: { ids, type: 2 } }
}

/** Toggles one third-column id; picks made under other middle entries stay. */
export function toggleThirdPick(picks: string[], id: unknown): string[] {
  const key = idText(id)
  return picks.includes(key) ? picks.filter((p) => p !== key) : [...picks, key]
}
