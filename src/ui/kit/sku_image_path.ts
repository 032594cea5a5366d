/**
 * The server path of a product's picture: "/img/sku/" and the id. The id is encoded so it
 * stays one path segment; "." and ".." would climb the path and give "" (no picture).
 */
export function skuImagePath(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') return '';
  return '/img/sku/' + encodeURIComponent(text);
}
