import { BaseActivityModel } from '../../builder_base/models/BaseActivityModel';

/** The model of the e-commerce product activity kind. No activity of this kind is configured in this app. */
export class EcommerceProductModel extends BaseActivityModel {
  get pageLabel(): string {
    return this.title;
  }

  get activityKind(): string {
    return 'ecommerce_product_activity';
  }

  get typeName(): string {
    return 'EcommerceProductModel';
  }
}
