import type { FilterOptionSet } from '../house'

/**
 * A city's filter dictionaries, trimmed to a few options of each list: prices, areas, layouts and
 * building ages, a district with two business areas beside one without, and a line with two stations.
 */
export const filterOptionSet = (): FilterOptionSet => ({
  data2: [
    { id: 200, name: '60万以下', value: '60' },
    { id: 201, name: '60-80万', value: '60-80' },
  ],
  data3: [
    { id: 300, name: '50㎡以下', value: '0-50' },
    { id: 301, name: '50-70㎡', value: '50-70' },
  ],
  data4: [
    { id: 400, name: '一室', value: '1' },
    { id: 401, name: '二室', value: '2' },
    { id: 402, name: '三室', value: '3' },
  ],
  data9: [
    { id: 900, name: '2年以下', value: '0-2' },
    { id: 901, name: '2-5年', value: '2-5' },
  ],
  data12: [
    {
      id: 1,
      name: '金水区',
      son: [
        { id: 101, name: '花园路' },
        { id: 102, name: '经三路' },
      ],
    },
    { id: 7, name: '惠济区', son: [] },
  ],
  data13: {
    '2号线': [
      { id: 2001, subway: 2, subway_station: '北三环' },
      { id: 2002, subway: 2, subway_station: '东风路' },
    ],
  },
})
