const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i

/** Only a web address may be shown in the embedded web page: anything else could run script in the app. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && WEB_ADDRESS.test(value.trim())
}
