import { defineAsyncComponent, type Component } from 'vue'
import ProjectRow from './projectRow.vue'

// The new-build project card belongs to the new-homes pages; until that card exists,
// projects show as plain rows.
const found = import.meta.glob('../../../../components/buildCard/index.vue')
const loader = Object.values(found)[0] as (() => Promise<{ default: Component }>) | undefined

export const hasBuildCard = loader !== undefined
export const ProjectCard: Component = loader ? defineAsyncComponent(loader) : ProjectRow
