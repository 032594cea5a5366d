import { lazy, Suspense } from 'react';
import { ObLoading } from '../../ui/kit/ob_loading';
import { ObPage } from '../../ui/kit/ob_page';

const FamilyScreen = lazy(() => import('./family_screen').then((m) => ({ default: m.FamilyScreen })));

/** «Моя семья», pushed from the "Ещё" sheet, the settings hub and the cart; the screen loads on demand. */
export function FamilyPage() {
  return (
    <ObPage
      title="Моя семья"
      body={
        <Suspense fallback={<ObLoading text="Загружаем…" />}>
          <FamilyScreen />
        </Suspense>
      }
    />
  );
}
