import type { CSSProperties } from 'react';
import type { WebViewSettings } from './types';

/**
 * No allow-popups and no allow-top-navigation: popups and top-level moves are turned into
 * navigations of the frame that the decision sees. allow-same-origin keeps the content on its own
 * origin (its storage and offline worker work there); with allow-scripts it is no boundary inside
 * that origin, and needs none: the app runs on another origin, which the content cannot reach.
 */
const BASE_SANDBOX = ['allow-same-origin', 'allow-forms', 'allow-modals', 'allow-pointer-lock'];

/** Marks a web view's frame element (the early frame too), for the app and its tests to find it. */
export const WEB_VIEW_FRAME_MARK = 'data-web-view';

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

/** Gives a frame element its attributes and style (the early frame and the web view's own alike). */
export function applyFrameAttributes(frame: HTMLIFrameElement, attributes: FrameAttributes, title?: string): void {
  frame.setAttribute('sandbox', attributes.sandbox);
  if (attributes.allow) frame.setAttribute('allow', attributes.allow);
  if (title !== undefined) frame.title = title;
  Object.assign(frame.style, attributes.style);
}
