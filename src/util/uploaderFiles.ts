import type { UploaderFileListItem } from 'vant'

export interface PickedFile {
  file: File
  name: string
}

/** The files the kit's uploader hands over, one or several, without the items that carry none. */
export function uploaderFiles(items: UploaderFileListItem | UploaderFileListItem[]): PickedFile[] {
  const list = Array.isArray(items) ? items : [items]
  return list.flatMap((item) => (item.file ? [{ file: item.file, name: item.file.name }] : []))
}
