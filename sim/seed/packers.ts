/** Certified users as the certification search lists them; here the market's packers (userType "11"). */

export interface SimUserAuth {
  userId: string
  realName: string
  tel: string
  /** "11" packer, "2" driver, "0" shipper, "1" firm. */
  userType: string
  /** Certification state: 2 certified. */
  state: number
  examinationScore?: number
  [field: string]: unknown
}

const names = [
  '李打包', '张师傅', '王秀英', '刘海涛', '陈桂芳', '杨建军', '赵丽娟', '黄志明', '周小燕', '吴德才', '徐春花', '孙立平',
]

export function seedPackers(): SimUserAuth[] {
  return names.map((realName, i) => ({
    userId: i === 0 ? '10002' : String(30001 + i),
    realName,
    tel: i === 0 ? '13800000002' : '1375751' + String(1000 + i * 37).padStart(4, '0'),
    userType: '11',
    state: 2,
    examinationScore: [96, 88, 92, 75, 81, 99, 67, 85, 90, 78, 83, 94][i],
  }))
}
