import type { HtmlTagDescriptor, Plugin } from 'vite'
import { PALETTE, rootStyle } from '../src/config/theme.js'

/** Declares the palette's CSS variables on the page's root, before any sheet loads, and gives the browser its bar colour. */
export function themeStyle(): Plugin {
  return {
    name: 'ksv-theme-style',
    transformIndexHtml(): HtmlTagDescriptor[] {
      return [
        { tag: 'meta', attrs: { name: 'theme-color', content: PALETTE.white }, injectTo: 'head' },
        { tag: 'style', children: rootStyle(), injectTo: 'head' },
      ]
    },
  }
}
