// Interim signature; the call entry is being written.
export function callparams(_phone: string): Promise<boolean> {
  return Promise.resolve(false)
}
