import type { BaseActivityModel } from '../../../models/BaseActivityModel';
import { Providers, provide, useProvidedIfAny } from '../../../../toolkit/state';
import { SHELL_BANNER } from '../../../../toolkit/app/prerenderedShell';
import { BannerManager } from './BannerManager';
import { BannerStateCubit } from './BannerStateCubit';

const LINE_PX = 0.5;
const SPACE_ABOVE_PX = 16;
const SPACE_BELOW_PX = 8;

/**
 * The banner strip at the bottom of a page: a thin black line along its top edge, 16 px of space
 * above the banner and 8 below, clear of the system's safe-area insets, the banner centred. Each
 * build asks for a banner anew; the view already placed keeps its ad.
 */
export function BottomBanner({ model }: { model: BaseActivityModel }) {
  // The shell provides the holder (the build's first frame its own); a page drawn alone uses the shared one.
  const banner = (useProvidedIfAny(BannerManager) ?? BannerManager.instance).bannerFor(model);
  return (
    <Providers entries={[provide(BannerStateCubit, () => new BannerStateCubit())]}>
      <aside
        aria-label="Advertisement"
        style={{ position: 'relative', paddingTop: SPACE_ABOVE_PX, paddingBottom: SPACE_BELOW_PX, flex: 'none' }}
      >
        {/* drawn inside the strip: it adds no height */}
        <div
          aria-hidden="true"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: LINE_PX, background: '#000' }}
        />
        <div
          style={{
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            display: 'flex',
            justifyContent: 'center',
          }}
          // A first frame drawn ahead of the ads start-up empties this when no banner comes.
          {...{ [SHELL_BANNER]: '' }}
        >
          {banner}
        </div>
      </aside>
    </Providers>
  );
}
