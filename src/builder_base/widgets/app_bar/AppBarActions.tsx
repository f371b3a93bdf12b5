import { Suspense, useState } from 'react';
import { ICONS, Icon, IconButton } from '../../../toolkit/material';
import { useMaterialLocalizations } from '../../../toolkit/localizations';
import { deferredComponent } from '../../../toolkit/lazy';
import { layoutAppBarActions, type AppBarAction } from '../../models/AppBarAction';

// MUI's menu (popover, modal, focus trap) is needed only once the overflow button is tapped.
const OverflowMenuList = deferredComponent(() => import('./OverflowMenuList').then((m) => m.OverflowMenuList));

/** Lays out app-bar actions: up to three icon buttons, else two and an overflow menu with the rest. */
export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  const { icons, overflow } = layoutAppBarActions(actions);
  return (
    <>
      {icons.map((action) => (
        <action.IconButton key={action.key} />
      ))}
      {overflow.length > 0 ? <OverflowMenu actions={overflow} /> : null}
    </>
  );
}

function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Mounted from the first opening on, so that closing still plays the menu's exit transition.
  const [opened, setOpened] = useState(false);
  const texts = useMaterialLocalizations();
  return (
    <>
      <IconButton
        label={texts.moreOptionsTooltip}
        aria-haspopup="menu"
        aria-expanded={!!anchor}
        onClick={(e) => {
          setAnchor(e.currentTarget);
          setOpened(true);
        }}
      >
        <Icon path={ICONS.moreVert} />
      </IconButton>
      {opened ? (
        <Suspense fallback={null}>
          <OverflowMenuList actions={actions} anchor={anchor} onClose={() => setAnchor(null)} />
        </Suspense>
      ) : null}
    </>
  );
}
