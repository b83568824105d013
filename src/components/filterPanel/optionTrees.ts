/** The area trees of the filters, built from the server's district and subway lists. */
import type { District, SubwayStation } from '@/api/house'
import type { TreeLeaf, TreeNode } from '@/components/TreeSelect/treeChoice'

/** The districts, each with its business areas as children. */
export function districtTree(districts: unknown): TreeNode[] {
  if (!Array.isArray(districts)) throw new Error('no district list')
  return (districts as District[]).map((d) => ({ ...d, id: d.id, name: d.name, children: Array.isArray(d.son) ? d.son : [] }))
}

/** A tree built from the server's lists, or none when the answer holds no usable list: the panel then stays empty. */
export function treeOrNone(build: () => TreeNode[]): TreeNode[] {
  try {
    return build()
  } catch {
    return []
  }
}

/** One line per key, in key order; a line without stations has no id to send, so it is left out. */
export function transformSubwayData(lines: unknown): TreeNode[] {
  if (!lines || typeof lines !== 'object' || Array.isArray(lines)) throw new Error('no subway list')
  const nodes: TreeNode[] = []
  for (const [name, stations] of Object.entries(lines as Record<string, unknown>)) {
    if (!Array.isArray(stations) || stations.length === 0) continue
    const children: TreeLeaf[] = (stations as SubwayStation[]).map((station) => ({
      ...station,
      id: station.id,
      name: station.subway_station,
    }))
    nodes.push({ id: (stations[0] as SubwayStation).subway, name, children })
  }
  return nodes
}
