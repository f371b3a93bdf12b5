import { StateHolder, type AsyncValue } from '../../../toolkit/state';
import type { AppLanguage } from './AppLanguage';

/** The chosen language, or null. It takes the stored choice only when that has loaded with a value. */
export class SelectedAppLanguageNotifier extends StateHolder<AppLanguage | null> {
  constructor(storedChoice: AsyncValue<AppLanguage | null>) {
    super(null);
    if (storedChoice.status === 'value' && storedChoice.value) this.emit(storedChoice.value);
  }
}
