import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { appAssets } from '../binding/assets';
import { frameAttributes } from './frameAttributes';
import type { WebViewProps } from './types';
import { WebViewEngine } from './WebViewEngine';

/**
 * An in-app web view on a sandboxed iframe. Every navigation the content attempts, in any
 * same-origin frame, is offered to `shouldOverrideUrlLoading` first; the web view keeps its own
 * history, so the host page's history does not grow while the content navigates.
 */
export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const engineRef = useRef<WebViewEngine | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const { javaScriptEnabled, mediaPlaybackRequiresUserGesture, transparentBackground } = props.settings ?? {};
  const attributes = useMemo(
    () => frameAttributes({ javaScriptEnabled, mediaPlaybackRequiresUserGesture, transparentBackground }),
    [javaScriptEnabled, mediaPlaybackRequiresUserGesture, transparentBackground],
  );

  useEffect(() => {
    const iframe = frameRef.current;
    if (!iframe) return;
    const assets = latest.current.assets ?? appAssets;
    const first = assets.urlOf(latest.current.initialFile);
    const engine = new WebViewEngine(iframe, () => latest.current, {
      assetUrl: (path) => assets.urlOf(path),
      contentOrigin: new URL(first).origin,
      storageHandOver: latest.current.storageHandOver,
    });
    // The first page is loaded once the engine listens for its agent.
    engine.start(first);
    engineRef.current = engine;
    if (latest.current.hidden) engine.setHidden(true);
    latest.current.onCreated?.(engine.controller);
    return () => {
      engineRef.current = null;
      engine.dispose();
    };
  }, []);

  const hidden = props.hidden === true;
  useEffect(() => {
    engineRef.current?.setHidden(hidden);
  }, [hidden]);

  return (
    <iframe
      ref={frameRef}
      title={props.title}
      sandbox={attributes.sandbox}
      allow={attributes.allow}
      style={attributes.style}
    />
  );
}
