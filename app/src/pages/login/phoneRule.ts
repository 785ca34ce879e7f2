// 11 digits: "1", then 3 to 9, then nine more digits.
const MOBILE_NUMBER = /^1[3-9]\d{9}$/

export function isPhoneNumber(phone: string): boolean {
  return MOBILE_NUMBER.test(phone)
}

/** What a numeric field keeps of its input: digits only, at most `max`. */
export function digitsOnly(value: string, max: number): string {
  return value.replace(/\D+/g, '').slice(0, max)
}
