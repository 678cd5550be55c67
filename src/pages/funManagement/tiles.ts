/** The function tiles of the management tab and the station roles that see each one. */

export interface FunTile {
  /** Which tile of the grid this is (stable key). */
  key: 'order' | 'receiving' | 'goods' | 'delivery' | 'arrival' | 'tacking'
  text: string
  /** The page the tile opens, without the leading "/". */
  url: string
  icon: string
  /** Whether the tile carries the unread-order badge. */
  badge: boolean
}

interface TileRule {
  key: FunTile['key']
  roles: readonly string[]
  url: string
  icon: string
  text: (role: string) => string
  badge?: boolean
}

const RULES: readonly TileRule[] = [
  {
    key: 'order', roles: ['JS00019', 'LTLJS00020'], url: 'pages/orderManagement/orderManagement',
    icon: '/static/funManagement/order.svg', text: () => '开单管理',
  },
  {
    key: 'receiving', roles: ['LTLJS00005', 'LTLJS00008', 'JS00019', 'JS00020', 'JS00021', 'LTLJS00020'],
    url: 'pages/receivingManagement/receivingManagement', icon: '/static/funManagement/receiving.svg', text: () => '收件扫描',
  },
  {
    key: 'goods', roles: ['LTLJS00006', 'LTLJS00008', 'JS00020', 'JS00021', 'LTLJS00020'],
    url: 'pages/goodsManagement/goodsManagement', icon: '/static/funManagement/send.svg',
    text: (role) => (role === 'LTLJS00020' ? '代发扫描' : role === 'LTLJS00008' || role === 'JS00021' ? '到件扫描' : '发件扫描'),
  },
  {
    key: 'delivery', roles: ['LTLJS00009', 'LTLJS00010', 'JS00019', 'JS00021', 'LTLJS00020'],
    url: 'pages/deliverypage/deliverypage', icon: '/static/funManagement/delivery.svg',
    text: (role) => (role === 'LTLJS00010' ? '到件确认' : '发件扫描'),
  },
  {
    key: 'arrival', roles: ['LTLJS00020'], url: 'pages/goodsManagement/goodsManagement?mode=1',
    icon: '/static/funManagement/arrival.svg', text: () => '到件扫描',
  },
  {
    key: 'tacking', roles: ['LTLJS00010'], url: 'pages/tackingManage/tackingManage',
    icon: '/static/funManagement/tacking.svg', text: () => '接单管理', badge: true,
  },
]

/** The tiles a role sees, in grid order; none for a role that no tile names. */
export function tilesForRole(role: unknown): FunTile[] {
  if (typeof role !== 'string' || !role) return []
  return RULES.filter((r) => r.roles.includes(role)).map((r) => ({
    key: r.key, text: r.text(role), url: r.url, icon: r.icon, badge: r.badge === true,
  }))
}

/** The role that also sees the unread badge, the parcel counts and the voice alerts. */
export const RECEIVING_ROLE = 'LTLJS00010'
