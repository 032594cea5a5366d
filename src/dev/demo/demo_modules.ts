import { authModule } from './auth_module';
import { cartAddSkuModule } from './cart/cart_add_sku_module';
import { cartCheckoutModule } from './cart/cart_checkout_module';
import { cartModule } from './cart/cart_module';
import type { DemoModule } from './demo_state';
import { deliveryModule } from './delivery_module';
import { diaryModule } from './diary_module';
import { eventsModule } from './events_module';
import { foodModule } from './food_module';
import { habitsAModule } from './habits_a_module';
import { healthModule } from './health_module';
import { lifestyleModule } from './lifestyle_module';
import { marvestoModule } from './marvesto_module';
import { nutrientsModule } from './nutrients_module';
import { onboardingModule } from './onboarding_module';
import { productModule } from './product_module';
import { recognitionModule } from './recognition_module';
import { recoveryModule } from './recovery_module';
import { ringsModule } from './rings_module';
import { pushModule } from './push_module';
import { shellModule } from './shell_module';
import { skyModule } from './sky_module';
import { storesModule } from './stores_module';
import { supplementsModule } from './supplements_module';
import { todayModule } from './today_module';
import { updateModule } from './update_module';

/** Every feature's part of the demo backend; a new feature adds its module here. */
export const demoModules: readonly DemoModule[] = [authModule, eventsModule, updateModule, recoveryModule, todayModule, lifestyleModule, habitsAModule, healthModule, nutrientsModule, diaryModule, recognitionModule, foodModule, shellModule, skyModule, productModule, pushModule, supplementsModule, cartModule, cartCheckoutModule, cartAddSkuModule, deliveryModule, onboardingModule, storesModule, marvestoModule, ringsModule];
