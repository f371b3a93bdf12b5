import { useProvided } from '../../toolkit/state';
import { AppModel } from './AppModel';

/** AppModel from the shell's provider. */
export function useAppModel(): AppModel {
  return useProvided(AppModel);
}
