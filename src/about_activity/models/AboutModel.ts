/*
 * Holds the about page's texts, link and app-bar actions as an immutable value on top of the
 * fields shared by the activity models. The constructor copies the fields in and freezes the
 * instance; the getters then supply the page's label, kind and type name, and equality extends the
 * base list.
 */
import { BaseActivityModel, type BaseActivityModelFields } from '../../builder_base/models/BaseActivityModel';
import type { AppBarAction } from '../../builder_base/models/AppBarAction';

export interface AboutModelFields extends BaseActivityModelFields {
  publisherName: string;
  publisherUrl: string;
  aboutText: string;
  /** Replaces the common app-bar actions for the about page. */
  aboutAppBarActions: readonly AppBarAction[];
}

/** Configuration of the about page. */
export class AboutModel extends BaseActivityModel {
  readonly publisherName: string;
  readonly publisherUrl: string;
  readonly aboutText: string;
  readonly aboutAppBarActions: readonly AppBarAction[];
  /** Carried by every generated about model; nothing reads it. */
  readonly extraList: readonly unknown[] = Object.freeze([]);

  constructor(fields: AboutModelFields) {
    super(fields);
    this.publisherName = fields.publisherName;
    this.publisherUrl = fields.publisherUrl;
    this.aboutText = fields.aboutText;
    // The spread copies the caller's array first, so freezing it leaves the caller's own array
    // changeable.
    this.aboutAppBarActions = Object.freeze([...fields.aboutAppBarActions]);
    // Must stay last: assigning a field after the freeze would throw in module code.
    Object.freeze(this);
  }

  get pageLabel() {
    return 'About page';
  }
  get activityKind() {
    return 'about_activity';
  }
  get typeName() {
    return 'AboutModel';
  }
  override get appBarActions(): readonly AppBarAction[] {
    return this.aboutAppBarActions;
  }

  protected override equalityFields(): unknown[] {
    return [...super.equalityFields(), this.publisherName, this.publisherUrl, this.aboutText];
  }
}
