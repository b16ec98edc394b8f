// The after-sale centre, page html/my/order/customer-service.
import { defineScreen } from '../../core/screen';
import { createCustomerService } from './customerService';

/**
 * The component is imported dynamically, so it is fetched only once `view` is called.
 */
export default defineScreen({ model: createCustomerService, view: () => import('./CustomerService.vue') });
