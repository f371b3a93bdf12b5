import { useContext } from 'react';
import { NavigatorContext } from './context';
import { useMaterialLocalizations } from '../localizations';

const buttonStyle = {
  minWidth: 88,
  minHeight: 48,
  padding: '0 16px',
  border: 'none',
  borderRadius: 4,
  font: 'inherit',
  fontWeight: 500,
  letterSpacing: '0.089em',
  textTransform: 'uppercase',
  cursor: 'pointer',
} as const;

/**
 * What a page shows in its own area when its code could not be loaded or it failed to draw: a way
 * to try again and, where there is a page below, a way back. Plain elements, so that it draws even
 * when the code of the usual controls is what failed to load.
 */
export function RouteLoadFailure({ retry }: { retry: () => void }) {
  const navigator = useContext(NavigatorContext);
  const texts = useMaterialLocalizations();
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        background: '#fff',
        color: 'rgba(0, 0, 0, 0.87)',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <p style={{ margin: 0, fontSize: 16 }}>{texts.pageLoadFailedMessage}</p>
      <div style={{ display: 'flex', gap: 8 }}>
        {navigator?.canPop() ? (
          <button type="button" style={{ ...buttonStyle, background: 'transparent', color: '#1976d2' }} onClick={() => navigator.maybePop()}>
            {texts.backButtonTooltip}
          </button>
        ) : null}
        <button type="button" style={{ ...buttonStyle, background: '#1976d2', color: '#fff' }} onClick={retry}>
          {texts.retryButtonLabel}
        </button>
      </div>
    </div>
  );
}
