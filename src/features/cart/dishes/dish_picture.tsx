import { useAppScopeMaybe } from '../../../shell/app_scope';
import { ObNetImage } from '../../../ui/kit/ob_net_image';
import { relImagePath } from '../../catalog/plate_photo_source';

/**
 * A dish or recipe picture: a server path is made relative to the API base (so its path is not
 * doubled), an absolute address is kept; the image loader sends the session only to our origin.
 * Without an address, or when it fails, a plain box stays.
 */
export function DishPicture({ url, width, height, radius }: { url: string; width?: number; height: number; radius: number }) {
  const api = useAppScopeMaybe()?.api ?? null;
  const path = url === '' || url.startsWith('http') || api === null ? url : relImagePath(api, url);
  return <ObNetImage path={path === '' ? null : path} {...(width === undefined ? {} : { width })} height={height} radius={radius} fit="cover" />;
}
