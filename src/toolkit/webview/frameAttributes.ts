import type { CSSProperties } from 'react';
import type { WebViewSettings } from './types';

/**
 * No allow-popups and no allow-top-navigation: popups and top-level moves are turned into
 * navigations of the frame that the decision sees. allow-scripts with allow-same-origin is no
 * security boundary (the content could lift the sandbox); it stops accidents, and the component
 * needs same-origin access to watch every document.
 */
const BASE_SANDBOX = ['allow-same-origin', 'allow-forms', 'allow-modals', 'allow-pointer-lock'];

export interface FrameAttributes {
  sandbox: string;
  allow: string | undefined;
  style: CSSProperties;
}

export function frameAttributes(settings: WebViewSettings = {}): FrameAttributes {
  const sandbox = settings.javaScriptEnabled === false ? BASE_SANDBOX : ['allow-scripts', ...BASE_SANDBOX];
  return {
    sandbox: sandbox.join(' '),
    allow: settings.mediaPlaybackRequiresUserGesture === false ? 'autoplay' : undefined,
    style: {
      display: 'block',
      width: '100%',
      height: '100%',
      border: 0,
      background: settings.transparentBackground ? 'transparent' : '#ffffff',
    },
  };
}
