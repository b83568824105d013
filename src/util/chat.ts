// Interim signature; the chat opener is being written.
export function toChat(
  _role: string,
  _peerId: number | string,
  _houseId?: number | string,
  _houseCode?: string,
  _kind?: string,
  _question?: string,
): void {}
