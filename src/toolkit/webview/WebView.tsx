import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { appAssets } from '../binding/assets';
import { adoptEarlyFrame, EARLY_FRAME_LOADED, EARLY_FRAME_SLOT, hasEarlyFrame } from './earlyFrame';
import { applyFrameAttributes, frameAttributes } from './frameAttributes';
import type { WebViewProps } from './types';
import { WebViewEngine } from './WebViewEngine';

/**
 * An in-app web view on a sandboxed iframe. Every navigation the content attempts, in any
 * same-origin frame, is offered to `shouldOverrideUrlLoading` first; the web view keeps its own
 * history, so the host page's history does not grow while the content navigates.
 */
/** One object for every render: a new one would make React write the slot's inner HTML again. */
const SLOT_CHILDREN_NOT_OURS = { __html: '' };

export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const engineRef = useRef<WebViewEngine | null>(null);
  const slotRef = useRef<HTMLDivElement>(null);
  const adopted = useRef<{ url: string } | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const { javaScriptEnabled, mediaPlaybackRequiresUserGesture, transparentBackground } = props.settings ?? {};
  const attributes = useMemo(
    () => frameAttributes({ javaScriptEnabled, mediaPlaybackRequiresUserGesture, transparentBackground }),
    [javaScriptEnabled, mediaPlaybackRequiresUserGesture, transparentBackground],
  );
  // The page's HTML may have started this web view's first page already: that frame is taken over
  // as it is, so the content is not loaded twice. Drawn at build time, the web view leaves the
  // place where the page's script puts that frame.
  const [early] = useState(() => typeof document === 'undefined' || hasEarlyFrame());

  useLayoutEffect(() => {
    const slot = slotRef.current;
    if (!early || !slot) return;
    const assets = latest.current.assets ?? appAssets;
    const url = assets.urlOf(latest.current.initialFile);
    const taken = adoptEarlyFrame(url, attributes.sandbox, slot);
    adopted.current = taken && { url };
    let frame = taken?.frame;
    if (!frame) {
      frame = slot.ownerDocument.createElement('iframe');
      slot.appendChild(frame);
    }
    applyFrameAttributes(frame, attributes, latest.current.title);
    frameRef.current = frame;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the frame is made once; its attributes follow below
  }, []);

  useEffect(() => {
    if (early && frameRef.current) applyFrameAttributes(frameRef.current, attributes, props.title);
  }, [early, attributes, props.title]);

  useEffect(() => {
    const iframe = frameRef.current;
    if (!iframe) return;
    const assets = latest.current.assets ?? appAssets;
    const first = assets.urlOf(latest.current.initialFile);
    const engine = new WebViewEngine(iframe, () => latest.current, {
      assetUrl: (path) => assets.urlOf(path),
      contentOrigin: new URL(first).origin,
      storageHandOver: latest.current.storageHandOver,
      // Read together with the engine's own load listener: a load between the move and now is not missed.
      adopt: adopted.current ? { url: adopted.current.url, loaded: iframe.hasAttribute(EARLY_FRAME_LOADED) } : false,
    });
    // The first page is loaded once the engine listens for its agent (an adopted frame has it).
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

  // The slot's children are not React's: the page's script or the layout effect puts the frame
  // there, and hydrating markup drawn at build time must not take that frame for a stray node.
  if (early) return <div ref={slotRef} style={{ display: 'contents' }} dangerouslySetInnerHTML={SLOT_CHILDREN_NOT_OURS} suppressHydrationWarning {...{ [EARLY_FRAME_SLOT]: '' }} />;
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
