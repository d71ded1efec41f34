// Test-only page: the letter-indexed picker with sample brands, for the Chromium tests.
// ?bar=<px>: the status-bar height the host reports (0 included), with its spacer.
import { createApp, h } from 'vue'
import CitySelect from '@/components/city-select/city-select.vue'
import { useStore } from '@/static/store'
import pic from '@/static/img/logoload.png'
import '@/static/css/index.css'

/**
 * Names run by pinyin initial, from 安 under A to 智 under Z; 长 and 重 have two readings. The last
 * three begin with a Latin letter, a digit and an underscore.
 */
const NAMES = [
  '安盾',
  '奥锁',
  '百固',
  '北辰',
  '城守',
  '长安',
  '重门',
  '德固',
  '东方卫',
  '帆锁',
  '飞鹰',
  '固特',
  '广源',
  '海盾',
  '恒安',
  '华卫',
  '佳锁',
  '金门',
  '凯安',
  '科盾',
  '蓝盾',
  '利锁',
  '美固',
  '明卫',
  '南门',
  '诺安',
  '欧盾',
  '平安',
  '奇锁',
  '庆丰',
  '瑞安',
  '森盾',
  '世锁',
  '泰安',
  '天门',
  '万固',
  '维盾',
  '新卫',
  '信安',
  '雅锁',
  '盈门',
  '中盾',
  '智安',
  'Zeta锁',
  '3D智锁',
  '_锁',
]
/**
 * IDs count from 1 in list order, so 安盾 is 1.
 */
const brands = NAMES.map((BrandName, i) => ({ ID: i + 1, BrandName, src: pic }))

const bar = new URLSearchParams(location.search).get('bar') ?? '0'
// A missing or non-numeric `bar` ends as 0px, since NaN falls back to 0.
document.documentElement.style.setProperty('--status-bar-height', `${Number(bar) || 0}px`)

const w = window as unknown as { __picked: unknown[]; __brandStatus: () => boolean }
w.__picked = []

const app = createApp({
  setup() {
    const store = useStore()
    store.brandStatus = true
    // A function, so that a test reads the store's current value and not the one from setup.
    w.__brandStatus = () => store.brandStatus
    return () => [
      h('div', { class: 'status_bar' }),
      h(CitySelect, { formatName: 'BrandName', obtainCitys: brands, onCityClick: (r: unknown) => w.__picked.push(r) }),
    ]
  },
})
app.mount('#app')
