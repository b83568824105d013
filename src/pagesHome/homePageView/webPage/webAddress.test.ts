import { describe, expect, it } from 'vitest'
import { webPageAddress } from './webAddress'

describe('web page address', () => {
  it.each([
    ['https://vr.example.com/tour?id=1', 'https://vr.example.com/tour?id=1'],
    ['http://vr.example.com/t', 'http://vr.example.com/t'],
    ['  https://vr.example.com/t  ', 'https://vr.example.com/t'],
    ['', 'DEFAULT'],
    [undefined, 'DEFAULT'],
    ['javascript:alert(1)', 'DEFAULT'],
    ['file:///etc/passwd', 'DEFAULT'],
    ['data:text/html,<script>1</script>', 'DEFAULT'],
    ['not a url', 'DEFAULT'],
  ])('%j shows %s', (src, expected) => {
    expect(webPageAddress(src, 'DEFAULT')).toBe(expected)
  })
})
