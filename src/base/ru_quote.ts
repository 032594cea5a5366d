/**
 * Text in «ёлочки» for a sentence of the app's own. Quotes the text brings (a brand's «Простоквашино»)
 * become „лапки“, so quotes never nest alike: «Кефир „Простоквашино“, 930 мл».
 */
export function ruQuote(text: string): string {
  return `«${text.replace(/«/gu, '„').replace(/»/gu, '“')}»`;
}
