/** The nickname sheet's own line for a length outside min..max (UTF-16 units, as typed), or null. */
export function nickLengthError(nick: string, min: number, max: number): string | null {
  return nick.length < min || nick.length > max ? `Ник — от ${min} до ${max} знаков` : null;
}
