/** The emoji panel, in the order shown: one code point each, no variation selector. */
export const emojisArr: readonly string[] = Object.freeze([
  // faces
  ...'😀😬😁😂😃😄😅😆😇😉😊🙂🙃😋😌😍😘😗😙😚😜😝😛🤑🤓😎🤗😏😶😐😑😒🙄🤔😳😞😟😠😡😔😕🙁😣😖😫😩😤😮😱😨😰😯😦😧😢😥😪😓😭😵😲🤐😷😴🤠',
  ...'🔥💤💩',
  // creatures
  ...'😈👿👹👺💀👻👽',
  // cat faces
  ...'😺😸😹😻😼😽🙀😿😾',
  ...'🙈🙉🙊',
  // hand gestures
  ...'🙌👏👋👍👎👊✊✌👌👆👇✋👐💪🙏',
])

/** The phrases offered until the user's own have been fetched. */
export const commonWords: readonly string[] = Object.freeze([
  '你好，请问这个房子还在吗？',
  '请问首付和贷款是多少？',
  '什么时候可以看房？',
  '目前的市场情况可以介绍一下吗？',
  '这个小区或者附近小区还有其他房源吗？',
  '你好，我最近有买房需求，有什么好房源推荐吗？',
])
