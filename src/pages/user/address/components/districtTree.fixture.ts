// A small district tree for the form tests: numbers and texts as ids, a null leaf list, a stray null.
export const TREE = [
  { label: '广东省', value: 440000, children: [
    { label: '广州市', value: 440100, children: [{ label: '天河区', value: 440106 }] },
    { label: '深圳市', value: 440300, children: [{ label: '福田区', value: 440304, children: null }, { label: '南山区', value: 440305 }] },
  ] },
  { label: '浙江省', value: '330000', children: [{ label: '杭州市', value: '330100', children: [{ label: '西湖区', value: '330106' }] }] },
  null,
]
