/*
 * Draws the about page inside the common activity shell. The outer component sets up a
 * transparent, full-size scroller, and the inner column fills it from two sources: the app model
 * gives version and app name, the about model gives publisher name, link and text. Colours and
 * text styles come from the current theme, and a consent hook decides whether the privacy button
 * appears.
 */
import { BaseActivityWidget } from '../../builder_base/activities/BaseActivityWidget';
import { useAppModel } from '../../builder_base/models/useAppModel';
import { launchExternally } from '../../builder_base/services/launchExternally';
import { openPrivacyOptions, usePrivacyOptionsRequired } from '../../builder_base/services/ads/consent/usePrivacyOptions';
import { textStyleCss, toCss, useThemeData, withOpacity } from '../../toolkit/theme';
import type { AboutModel } from '../models/AboutModel';
import { Button } from '../../toolkit/material';

/** The about page: a scrolling column with the versions, names, the publisher button and the text. */
export function AboutActivityWidget({ model }: { model: AboutModel }) {
  return (
    <BaseActivityWidget model={model}>
      <div style={{ width: '100%', height: '100%', background: 'transparent', display: 'flex', flexDirection: 'column' }}>
        <div className="about-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
          <style>{ABOUT_SCROLLBAR_CSS}</style>
          <_TopArea model={model} />
        </div>
      </div>
    </BaseActivityWidget>
  );
}

// The scroll bar's thumb stays visible (overlay scroll bars would hide it).
const ABOUT_SCROLLBAR_CSS = `
.about-scroll::-webkit-scrollbar { width: 6px; }
.about-scroll::-webkit-scrollbar-thumb { background: rgba(0,0,0,0.45); border-radius: 3px; }
.about-scroll::-webkit-scrollbar-track { background: transparent; }
`;

/**
 * A spacer of fixed height; with no grow or shrink it keeps its pixels even when the column is
 * short of room.
 */
const gap = (h: number) => <div style={{ height: h, flex: '0 0 auto' }} />;
/**
 * A spacer that starts at zero height and takes a share of the spare room. With 500 spare pixels,
 * the weight 1 above the publisher button gets 100, and the weights 3 and 1 below the text get 300
 * and 100; when the content overflows the scroller they collapse to nothing.
 */
const flex = (weight: number) => <div style={{ flex: `${weight} 1 0px`, minHeight: 0 }} />;

/** The about page's content column. */
function TopArea({ model }: { model: AboutModel }) {
  // The version line depends on builderVersion: with "3" and an appVersion of "1.2" it reads
  // "VERSION 3 / 1.2", and an empty builderVersion leaves "VERSION 1.2".
  const appModel = useAppModel();
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  const text = theme.textTheme;
  const secondary = toCss(scheme.secondary);
  const privacyOptions = usePrivacyOptionsRequired();
  // The theme's button text, as MUI's buttons took it.
  const label = textStyleCss(text.labelLarge);
  // The minimum height of 100% stretches a short page to the scroller's height, which gives the
  // weighted spacers room to share, while a long text can still grow the column and scroll.
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box' }}>
      {gap(32)}
      <div style={textStyleCss(text.labelSmall)}>{appModel.builderVersion ? `VERSION ${appModel.builderVersion} / ${appModel.appVersion}` : `VERSION ${appModel.appVersion}`}</div>
      {gap(24)}
      <h1 style={{ ...textStyleCss(text.headlineMedium), color: toCss(scheme.onBackground), margin: 0, padding: '0 16px 16px', textAlign: 'center' }}>
        {appModel.appName}
      </h1>
      {gap(4)}
      <h2 style={{ ...textStyleCss(text.headlineSmall), margin: 0, padding: '0 16px 16px', textAlign: 'center' }}>{model.publisherName}</h2>
      {flex(1)}
      {gap(8)}
      <Button
        variant="outlined"
        onClick={() => void launchExternally(model.publisherUrl)}
        style={{
          ...label,
          color: secondary,
          backgroundColor: toCss(withOpacity(scheme.secondary, 0.25)),
          borderColor: secondary,
          borderRadius: 999,
          padding: '20px 40px',
        }}
      >
        {"DEVELOPER'S PAGE (AD)"}
      </Button>
      {privacyOptions ? (
        <>
          {gap(8)}
          <Button variant="text" onClick={() => openPrivacyOptions()} style={{ ...label, color: secondary, minHeight: 48, padding: '0 16px' }}>
            Privacy settings
          </Button>
        </>
      ) : null}
      {gap(16)}
      <div style={{ ...textStyleCss(text.bodyMedium), padding: '0 16px', whiteSpace: 'pre-line', textAlign: 'start', alignSelf: 'stretch' }}>
        {model.aboutText}
      </div>
      {gap(32)}
      {flex(3)}
      {flex(1)}
      {gap(8)}
      {gap(10)}
    </div>
  );
}

/**
 * The page component uses this name above its declaration; that works because the name is looked
 * up at render time, after the module has finished loading.
 */
const _TopArea = TopArea;
