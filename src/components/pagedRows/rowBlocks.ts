/**
 * Cuts rows into blocks of `size`. A block holding the same rows as the block at its place before
 * is that same array, so a list drawn block by block draws only blocks that changed: appending a
 * page leaves every block above it alone.
 */
export function createRowBlocks<Row>() {
  let before: Row[][] = []
  return (rows: readonly Row[], size: number): Row[][] => {
    const blocks: Row[][] = []
    for (let from = 0, i = 0; from < rows.length; from += size, i++) {
      const to = Math.min(rows.length, from + size)
      const last = before[i]
      const same = last?.length === to - from && last.every((row, j) => row === rows[from + j])
      blocks.push(same ? last : rows.slice(from, to))
    }
    before = blocks
    return blocks
  }
}
