// Adding to the cart from the catalogue. The catalogue page itself is not part of the app yet;
// the image path rule the cart's dish and recipe views share lives with the catalogue.
export { relImagePath } from '../../catalog/plate_photo_source';
