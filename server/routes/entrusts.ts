// The owner's rental and shop entrusts as the entrust list reads them: a submitted form waits for
// review (type 0); the stand-in reviews none, so the reviewed tab (type 1) stays empty.
import { communities, type Row } from '../catalog'
import { text, type Ctx } from './common'

const lettings: Record<string, string> = { '1': '整租', '2': '合租' }

function place(record: Record<string, unknown>): Row {
  const wanted = text(record, 'will_community_id')
  const c = communities.find((x) => String(x.id) === wanted)
  return { xq_name: c?.name ?? '', district_name: c?.district_name ?? '', bus_name: c?.business_name ?? '', cover: c?.cover ?? '' }
}

/** The entrust list's rows of one kind's submitted forms, newest first. */
export function publishedRows(ctx: Ctx, kind: 'rent' | 'shop', records: Array<Record<string, unknown>>): Row[] {
  if ((text(ctx.input, 'type') || '0') !== '0') return []
  return records.map((r) => {
    const at = place(r)
    if (kind === 'rent')
      return { ...r, ...at, house_code: '', rent_type: lettings[String(r.rent_type)] ?? '', price: r.money ?? '', tag: [] }
    return { ...r, ...at, house_code: '', title: at.xq_name ? `${at.xq_name} 商铺` : '', price: r.money ?? '', area: r.area ?? '', tag: [] }
  })
}
