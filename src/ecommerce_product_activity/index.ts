export { EcommerceProductModel } from './models/EcommerceProductModel';
