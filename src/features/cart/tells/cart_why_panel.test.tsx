/*
 * Renders one plate of two products through a stub image loader, where the fish photo is rejected
 * and the milk photo resolves, and checks what each sector ends up showing.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObImageLoaderContext, type ObImageLoader } from '../../../ui/kit/ob_image_loader';
import { WhyMedia } from './cart_why_panel';

afterEach(() => vi.restoreAllMocks());

describe('the plate of a reason', () => {
  it('a photo that fails shows its product icon on the tint; a loaded one shows the photo', async () => {
    // Fixed object URLs make the src of the loaded photo predictable.
    URL.createObjectURL = vi.fn(() => 'blob:test/1');
    URL.revokeObjectURL = vi.fn();
    const loader: ObImageLoader = {
      url: (p) => `https://api.test${p}`,
      isOwn: () => true,
      load: (url) => (url.endsWith('/fish') ? Promise.reject(new Error('404')) : Promise.resolve(new Blob(['x']))),
    };
    const cart = { meals: { lunch: [{ sku_id: 'fish', name: 'Минтай', category: 'Рыба' }, { sku_id: 'milk', name: 'Молоко' }] } };
    render(
      <ObImageLoaderContext.Provider value={loader}>
        <WhyMedia cart={cart} skus={['fish', 'milk']} open={false} kind="" />
      </ObImageLoaderContext.Provider>,
    );
    // Lets the loader's promises settle and React apply the resulting state before the assertions.
    await act(async () => {});
    const fish = screen.getByTestId('cart.why.photo.fish');
    expect(fish.querySelector('img')).toBeNull();
    // The icon is c_fish because the row's category contains the fish stem.
    expect(fish.querySelector('[data-testid="cart.why.fallback.c_fish"]')).not.toBeNull();
    expect(screen.getByTestId('cart.why.photo.milk').querySelector('img')?.getAttribute('src')).toBe('blob:test/1');
  });
});
