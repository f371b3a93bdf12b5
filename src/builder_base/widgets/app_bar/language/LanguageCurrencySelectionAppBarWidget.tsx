import { Suspense, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LanguageIcon from '@mui/icons-material/Language';
import { useNavigator } from '../../../../toolkit/navigation';
import { useCell, useCellContainer } from '../../../../toolkit/state';
import { toCss, useThemeData } from '../../../../toolkit/theme';
import { loadSelectedLanguageProvider } from '../../../services/app_language';
import { showAnchoredPopup } from '../../anchored_popup';
import { deferredComponent } from '../../../../toolkit/lazy';
import { MuiScope } from '../../../../toolkit/theme/mui';

// The selection (MUI's select field and its menu) is drawn only in the opened panel.
const LanguageSelectionWidget = deferredComponent(() => import('./LanguageSelectionWidget').then((m) => m.LanguageSelectionWidget));

type Placement = 'appBar' | 'panel';

/**
 * The app-bar entry of the language and currency selection, shown by the page frame in place of
 * the title when the e-commerce API configuration asks for it. A tap opens the selection panel
 * anchored under the entry.
 */
export function LanguageCurrencySelectionAppBarWidget() {
  const navigator = useNavigator();
  const container = useCellContainer();
  const theme = useThemeData();
  const open = (event: MouseEvent<HTMLElement>) =>
    void showAnchoredPopup({
      anchor: event.currentTarget,
      navigator,
      container,
      theme,
      header: <SelectionEntry placement="panel" />,
      content: <SelectionPanel />,
    });
  return <SelectionEntry placement="appBar" onTap={open} />;
}

/** The entry itself; in the panel it is repeated over the tapped one, where the pop-up closes on its tap. */
function SelectionEntry({ placement, onTap }: { placement: Placement; onTap?: (event: MouseEvent<HTMLElement>) => void }) {
  const theme = useThemeData();
  const color = toCss(placement === 'appBar' ? theme.colorScheme.background : theme.colorScheme.primary);
  return (
    <MuiScope>
      <ButtonBase onClick={onTap} aria-label="Language and currency">
        <Box sx={{ width: 60, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between', color }}>
          <LanguageWidget color={color} />
          <span> / </span>
          {/* The currency indicator belongs to the e-commerce module, which this build does not contain. */}
          <span />
        </Box>
      </ButtonBase>
    </MuiScope>
  );
}

/** The language indicator: a small progress ring while the stored choice loads, else the language icon. */
function LanguageWidget({ color }: { color: string }) {
  const stored = useCell(loadSelectedLanguageProvider);
  if (stored.status === 'loading') {
    return (
      <Box sx={{ width: 16, height: 16, display: 'flex' }}>
        {/* MUI's ring is drawn in a 44-unit box: thickness 11 is a stroke of 4 at size 16. */}
        <CircularProgress size={16} thickness={11} sx={{ color }} />
      </Box>
    );
  }
  return <LanguageIcon sx={{ fontSize: 18, color }} />;
}

function SelectionPanel() {
  return (
    <Box sx={{ pl: '32px', pr: '32px' }}>
      <Suspense fallback={null}>
        <LanguageSelectionWidget />
      </Suspense>
      {/* The currency section belongs to the e-commerce module, which this build does not contain. */}
    </Box>
  );
}
