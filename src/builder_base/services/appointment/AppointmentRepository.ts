import { developerLog } from '../../../toolkit/logs';
import type { PreferenceStore } from '../../../platform/preferences/types';
import { SimplybookApiConfig } from '../../models/SimplybookApiConfig';
import { port } from '../ports';
import { AppointmentCache } from './AppointmentCache';

/**
 * The appointment repository: created at start-up, before crash reporting, and kept by the app
 * root for the life of the process. With booking off it holds the disabled settings and an empty
 * cache, and never touches the preference store it opened.
 */
export class AppointmentRepository {
  private _config: SimplybookApiConfig | null = null;
  private _cache: AppointmentCache | null = null;
  private _preferences: Promise<PreferenceStore | null> | null = null;

  /** Starts opening the preference store (not awaited) and sets the disabled settings and a new cache. */
  init(): void {
    // Start-up must not wait for storage; a store that cannot be opened only leaves booking without one.
    this._preferences = port('preferences')
      .load()
      .catch((error: unknown) => {
        developerLog(`Appointments: the preference store could not be opened: ${String(error)}`);
        return null;
      });
    this._cache = new AppointmentCache();
    this._config = SimplybookApiConfig.disabled;
  }

  get config(): SimplybookApiConfig {
    return this._config ?? notInitialised('config');
  }

  get cache(): AppointmentCache {
    return this._cache ?? notInitialised('cache');
  }

  /** The preference store once opened, or null when it could not be. */
  get preferences(): Promise<PreferenceStore | null> {
    return this._preferences ?? notInitialised('preferences');
  }
}

function notInitialised(field: string): never {
  throw new Error(`AppointmentRepository.${field} was read before init(). Create the repository with createAppointmentRepository().`);
}

/** Start-up's step: a repository with its preference load started. */
export function createAppointmentRepository(): AppointmentRepository {
  const repository = new AppointmentRepository();
  repository.init();
  return repository;
}
