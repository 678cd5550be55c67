/**
 * Field rules of the certification and vehicle forms. A field has a list of rules,
 * each "required" with a message or one of the form validators of util/validators
 * (a rule's own message takes the place of the validator's). A field reports its
 * first failing rule; a rule with triggers also runs when its field loses focus
 * ('blur') or changes ('change'); every rule runs on submit.
 */
import { reactive } from 'vue'
import type { FormValidator } from '@/util/validators'

export type Trigger = 'blur' | 'change'

export interface RequiredRule { required: true; message: string; trigger?: readonly Trigger[] }
export interface ValidatorRule { validator: FormValidator; message?: string; trigger?: readonly Trigger[] }
export type FieldRule = RequiredRule | ValidatorRule
export type RuleTable = Record<string, FieldRule[]>

/** Empty for a required rule: nothing, empty or blank text, or an empty list. */
function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (Array.isArray(value)) return value.length === 0
  return typeof value === 'string' && value.trim() === ''
}

/** The message of the value's first failing rule (only those of `trigger` when given), or '' when all pass. */
export function checkValue(value: unknown, rules: readonly FieldRule[], trigger?: Trigger): string {
  for (const rule of rules) {
    if (trigger && !rule.trigger?.includes(trigger)) continue
    if ('required' in rule) {
      if (isEmpty(value)) return rule.message
      continue
    }
    let message = ''
    rule.validator(rule, value, (err) => { if (err) message = rule.message ?? err.message })
    if (message) return message
  }
  return ''
}

/** The failing fields among `fields`, in their order, with their messages. */
export function checkFields(record: Record<string, unknown>, table: RuleTable, fields: readonly string[]): [string, string][] {
  return fields
    .map((f): [string, string] => [f, checkValue(record[f], table[f] ?? [])])
    .filter(([, message]) => message !== '')
}

export interface UseFieldRulesReturn {
  /** The message shown under each failing field. */
  errors: Record<string, string>
  /** Checks the fields (in order) and shows their messages; true when all pass. */
  validate(fields: readonly string[]): boolean
  /** Runs a field's rules of one trigger, as the user works. */
  touch(field: string, trigger: Trigger): void
  /** Forgets the messages (of one field, or all). */
  clear(field?: string): void
}

/** The messages of a form whose record and rules the page holds. */
export function useFieldRules(record: () => Record<string, unknown>, table: () => RuleTable): UseFieldRulesReturn {
  const errors = reactive<Record<string, string>>({})
  return {
    errors,
    validate(fields) {
      for (const f of fields) Reflect.deleteProperty(errors, f)
      const failed = checkFields(record(), table(), fields)
      for (const [f, message] of failed) errors[f] = message
      return failed.length === 0
    },
    touch(field, trigger) {
      const rules = table()[field] ?? []
      if (!rules.some((r) => r.trigger?.includes(trigger))) return
      const message = checkValue(record()[field], rules, trigger)
      if (message) errors[field] = message
      else Reflect.deleteProperty(errors, field)
    },
    clear(field) {
      for (const f of field === undefined ? Object.keys(errors) : [field]) Reflect.deleteProperty(errors, f)
    },
  }
}
