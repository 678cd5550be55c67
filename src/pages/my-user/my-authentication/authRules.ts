/** The rules of the certification forms, field by field in screen order. */
import { isId, validateSymbol } from '@/util/validators'
import type { FieldRule, RuleTable } from '@/common/formRules'

/**
 * Each table spreads this list into an array of its own, so adding a rule to one table's copy
 * leaves the other's alone; the rule objects inside stay shared.
 */
const name: FieldRule[] = [{ required: true, message: '请输入名称', trigger: ['blur'] }, { validator: validateSymbol }]
const idCard: FieldRule[] = [{ required: true, message: '请输入身份证' }, { validator: isId, trigger: ['blur'] }]

/**
 * Key order matters: `fieldsOf` turns it into the list that `identityStepPasses` hands to
 * `validate`. The card photos have no rule here because `missingCardSide` tests them first.
 */
export const DRIVER_STEP1_RULES: RuleTable = {
  enterpriseName: [...name],
  idCard: [...idCard],
  idCardValidFrom: [{ required: true, message: '请选择身份证有效期始' }],
  idCardValidUntil: [{ required: true, message: '请选择身份证有效期止' }],
  homeAddress: [{ required: true, message: '请输入现居详细地址' }],
  address: [{ required: true, message: '请输入籍贯详细地址' }],
  tel: [{ required: true, message: '请输入联系方式' }],
}

/**
 * `driverPath` holds the URL set by `licencePhotoUploaded`, so its required rule asks for a stored
 * photo.
 */
export const DRIVER_STEP3_RULES: RuleTable = {
  driverPath: [{ required: true, message: '请上传驾驶证照片', trigger: ['change'] }],
  driverLicenseFirstTime: [{ required: true, message: '请选择驾驶证初次领证时间' }],
  driverLicenseStartTime: [{ required: true, message: '请选择驾驶证有效期开始时间' }],
  driverLicenseEndTime: [{ required: true, message: '请选择驾驶证有效期结束时间' }],
  employmentQualificationNumber: [{ required: true, message: '请输入从业资格证号' }],
  employmentQualificationValidUntil: [{ required: true, message: '请填写从业资格证有效期', trigger: ['blur'] }],
}

/**
 * Differs from driver step 1 in asking for `marketId` instead of `homeAddress`. Only the name and
 * number rules are shared, so a change to another common field has to be made in both tables.
 */
export const PACKER_RULES: RuleTable = {
  enterpriseName: [...name],
  idCard: [...idCard],
  idCardValidFrom: [{ required: true, message: '请选择身份证有效期始' }],
  idCardValidUntil: [{ required: true, message: '请选择身份证有效期止' }],
  marketId: [{ required: true, message: '请选择市场' }],
  address: [{ required: true, message: '请输入籍贯详细地址' }],
  tel: [{ required: true, message: '请输入联系方式' }],
}

/** The fields each form checks, in order. */
export const fieldsOf = (table: RuleTable): string[] => Object.keys(table)
