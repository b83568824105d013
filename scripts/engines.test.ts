// @vitest-environment node
// npm ci warns about every installed package whose engines leave out the Node that runs it; the
// project names its Node in package.json, and each locked package has to accept that one.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')
const read = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8'))
const projectNode: string = read('package.json').engines.node
const locked = Object.entries(read('package-lock.json').packages as Record<string, { version?: string; engines?: { node?: string } }>)

describe('the Node the project names', () => {
  it.each([
    ['the oldest it names', semver.minVersion(projectNode)!.version],
    ['the one running the tests', process.version],
  ])('%s (%s) is accepted by every locked package', (_case, node) => {
    expect(semver.satisfies(node, projectNode)).toBe(true)
    const refusing = locked
      .filter(([, entry]) => entry.engines?.node && !semver.satisfies(node, entry.engines.node))
      .map(([path, entry]) => `${path}@${entry.version}: ${entry.engines!.node}`)
    expect(refusing).toEqual([])
  })
})
