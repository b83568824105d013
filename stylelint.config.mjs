// Styles paint only with the palette (src/config/palette.ts), through its --ksv-* variables: a
// literal colour in a style sheet, a component's style block or a style attribute is refused.
// Formatting is Prettier's, and rpx is the app's own unit, so no other rule is set.
const message = 'Use a palette colour, var(--ksv-…), from src/config/palette.ts'

export default {
  overrides: [{ files: ['**/*.vue', '**/*.html'], customSyntax: 'postcss-html' }],
  rules: {
    'color-no-hex': [true, { message }],
    'color-named': ['never', { message }],
    'function-disallowed-list': [['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'], { message }],
  },
}
