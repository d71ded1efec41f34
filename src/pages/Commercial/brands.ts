import brandLogo from '@/static/img/brand.png'
import type { ListRecord, RecordGroup } from '@/components/merchant/records'
import type { OrderForm } from '@/components/merchant/order-form'

// The sample brands of the install and repair forms; the page owns the brand choice.

export interface BrandRecord {
  src: string
  cityName: string
  [key: string]: unknown
}

/** sample brands of the install form, grouped by the letter picker itself */
export const INSTALL_BRANDS: readonly BrandRecord[] = [
  '安铂(Anbo)',
  '百固(Baigu)',
  '晨盾(Chendun)',
  '德锐(Derui)',
  '凡卫(Fanwei)',
  '固特(Gute)',
  '恒安(Hengan)',
  '金钥(Jinyao)',
  '凯瑟(Kaise)',
  '力守(Lishou)',
  '德锐(Derui)',
  '明锁(Mingsuo)',
  '诺盾(Nuodun)',
  '启安(Qian)',
  '瑞恩(Ruien)',
  '松卫(Songwei)',
  '泰盾(Taidun)',
  '万固(Wangu)',
  '泰盾(Taidun)',
  '新守(Xinshou)',
  '阿亮',
].map((cityName) => ({ src: brandLogo, cityName }))

const brands = (n: number): ListRecord[] => Array.from({ length: n }, () => ({ src: brandLogo, name: '安铂智能锁' }))

/** sample brands of the repair form, already in letter groups */
export const REPAIR_BRANDS: readonly RecordGroup[] = [
  { type: 'A', data: brands(3) },
  { type: 'B', data: brands(2) },
  { type: 'C', data: brands(4) },
  { type: 'D', data: brands(1) },
]

export function takeBrand(f: OrderForm, name: string): void {
  f.brandValue = name
  f.isBrand = false
}
