/*
 * Shows the language section of the selection panel: a heading above a dropdown of the offered
 * languages. The list of languages decides what stands there: a progress ring while it loads, a
 * retry button if it failed, and the field once it has a value. The field then combines that list
 * with the selected language, which lives in a state holder of its own. Picking an entry reads the
 * cart and leaves the field's value to that holder.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCell, useCellContainer, useHolderState, type CellContainer } from '../../../../toolkit/state';
import { textStyleCss, useThemeData } from '../../../../toolkit/theme';
import {
  availableLanguageProvider,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
  type AppLanguage,
} from '../../../services/app_language';
import { cartProvider } from '../../../../ecommerce_utilities/cartProvider';
import { MuiScope } from '../../../../toolkit/theme/mui';

/** The language section of the selection panel. */
export function LanguageSelectionWidget() {
  const theme = useThemeData();
  return (
    <MuiScope>
      <Box sx={{ pl: '16px', pt: '16px', pr: '16px', pb: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={{ height: 8 }} />
        <Typography component="h2" style={textStyleCss(theme.textTheme.titleLarge)}>
          Language:
        </Typography>
        <Box sx={{ height: 8 }} />
        <LanguageDropdownButtonWidget />
      </Box>
    </MuiScope>
  );
}

/** The dropdown, driven by the offered languages; a failed load offers to load again. */
function LanguageDropdownButtonWidget() {
  const container = useCellContainer();
  const languages = useCell(availableLanguageProvider);
  if (languages.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignSelf: 'stretch' }}>
        <CircularProgress />
      </Box>
    );
  }
  // Refreshing makes the cell load again, which brings the progress ring back until the new
  // attempt settles.
  if (languages.status === 'error') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignSelf: 'stretch' }}>
        <Button variant="contained" onClick={() => container.refresh(availableLanguageProvider)}>
          Try load again
        </Button>
      </Box>
    );
  }
  // The field is a component of its own, so its hooks run only once there is a list to offer.
  return <LanguageDropdownField languages={languages.value} />;
}

function LanguageDropdownField({ languages }: { languages: readonly AppLanguage[] }) {
  const container = useCellContainer();
  // Two steps: the cell yields the holder, and the second hook follows the holder's state, so a
  // later change of the selection redraws the field.
  const selected = useHolderState(useCell(selectedAppLanguageProvider));
  // The result is ignored on purpose: using the cell gets the stored choice loaded, while the
  // language shown is taken from the holder above.
  useCell(loadSelectedLanguageProvider);
  const fieldId = useId();
  // MUI's select expects a value that matches one of its options. With "en" and "ar" offered, a
  // selected "ar" is kept; with only "en" offered, the field shows no selection. Comparing codes
  // lets separately created language objects match.
  const current = selected && languages.some((l) => l.code === selected.code) ? selected.code : '';
  return (
    <TextField
      id={fieldId}
      select
      fullWidth
      size="small"
      value={current}
      slotProps={{ htmlInput: { 'aria-label': 'Language' } }}
      onChange={() => {
        cartHoldsItems(container);
        // What a pick does beyond this check (storing it, a non-empty cart) belongs to the
        // e-commerce module, which this build does not contain.
      }}
    >
      {languages.map((language) => (
        <MenuItem key={language.code} value={language.code}>
          {language.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * False covers three cases: the cart is still loading, its load failed, or it is empty. The first
 * call also makes the container create the cart cell.
 */
function cartHoldsItems(container: CellContainer): boolean {
  const cart = container.read(cartProvider);
  return cart.status === 'value' && cart.value.length > 0;
}
