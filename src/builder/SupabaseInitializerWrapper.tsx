import { useEffect, useRef, type ReactNode } from 'react';
import { developerLog } from '../toolkit/logs';

export const SUPABASE_MISSING_LINE = 'Supabase configuration is missing or empty.';

/**
 * The outermost element of the shell. This app has no Supabase configuration, so the client stays
 * uninitialised and the wrapper only says so once in the developer log; its child is drawn unchanged.
 */
export function SupabaseInitializerWrapper({ children }: { children?: ReactNode }) {
  const initialised = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    // React may run a mount's effects twice (strict mode); the refs survive that, so this runs once.
    if (started.current) return;
    started.current = true;
    initialised.current = false;
    developerLog(SUPABASE_MISSING_LINE);
  }, []);
  return <>{children}</>;
}
