import { useCallback, useEffect, useMemo, useRef } from 'react';
import { MaterialPageRoute, PopScope, useNavigator, useRoute } from '../../toolkit/navigation';
import { Providers, provide, useProvided } from '../../toolkit/state';
import { WebView, type NavigationAction, type WebResourceError, type WebResourceRequest, type WebViewController } from '../../toolkit/webview';
import { contentAssets, usePaintedOnce } from '../../toolkit/binding';
import { developerLog } from '../../toolkit/logs';
import { BaseActivityWidget } from '../../builder_base/activities/BaseActivityWidget';
import { useAppModel } from '../../builder_base/models/useAppModel';
import { launchExternally } from '../../builder_base/services/launchExternally';
import { NavigationController } from '../../builder_base/services/navigation/NavigationController';
import { port } from '../../builder_base/services/ports';
import { useKeepScreenOn } from '../../builder_base/services/screen_wake';
import { usePlayerCannotSee } from '../../builder_base/services/game_page_observer';
import { GameAds, type GamePage } from '../../builder_base/services/ads/game/GameAds';
import { GameTcf } from '../../builder_base/services/ads/consent/GameTcf';
import type { AppModel } from '../../builder_base/models/AppModel';
import { WebViewModel } from '../models/WebViewModel';
import { WebViewCubit } from '../models/WebViewCubit';
import { decideNavigation } from '../navigation/decideNavigation';
import { archiveAssetPath, splitAppLink } from '../navigation/appLinks';
import { savedGameHandOver } from '../navigation/savedGame';
import { LaunchGate } from '../navigation/launchGate';
import { ERROR_PAGE_ASSET, ERROR_PAGE_BACK_MARKER, ERROR_PAGE_MARKER } from '../navigation/constants';

import { WEB_VIEW_SETTINGS } from './webViewSettings';
import { sharedInstance } from '../../toolkit/state/sharedInstances';

/** The origin of the archive's own pages: the web view's content origin, never the app's. */
const localOrigin = () => contentAssets.origin;
/** One count of outside launches for every game page of the app. */
const launches = (): LaunchGate => sharedInstance(LaunchGate, () => new LaunchGate());

/** The game page: the web view in the common frame, deciding every navigation of its content. */
export function WebViewActivityWidget({ model }: { model: WebViewModel }) {
  const entries = useMemo(() => [provide(WebViewCubit, () => new WebViewCubit())], []);
  return (
    <Providers entries={entries}>
      <WebViewPage model={model} />
    </Providers>
  );
}

/** The asset of an archive page opened by a link: the file when it can be read, else the error page. */
export async function archivePageAsset(route: string, path: string, readAsset: (path: string) => Promise<string>): Promise<string> {
  const asset = archiveAssetPath(route, path);
  if (!asset) return ERROR_PAGE_ASSET;
  try {
    // The text is not used: reading it proves the file exists (the store caches it).
    await readAsset(asset);
    return asset;
  } catch {
    return ERROR_PAGE_ASSET;
  }
}

function WebViewPage({ model }: { model: WebViewModel }) {
  const cubit = useProvided(WebViewCubit);
  const navigator = useNavigator();
  const appModel = useAppModel();
  const appModelRef = useRef<AppModel>(appModel);
  appModelRef.current = appModel;
  const mounted = useRef(true);
  useKeepScreenOn(model.keepScreenOn);
  const cannotSee = usePlayerCannotSee();
  const cannotSeeRef = useRef(cannotSee);
  cannotSeeRef.current = cannotSee;
  // The game's own ad placements: decided by the app's rules, only while the player sees this page.
  const gamePage = useMemo<GamePage>(() => ({ model, canSee: () => mounted.current && !cannotSeeRef.current }), [model]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openArchivePage = useCallback(
    async (target: WebViewModel, route: string, path: string) => {
      // The archives are on the game's origin only, never among the app's own files.
      const asset = await archivePageAsset(route, path, (p) => contentAssets.loadString(p));
      const pageModel = target.copyWith({ initialUrl: asset });
      if (!mounted.current) return;
      void navigator.push(new MaterialPageRoute(() => <WebViewActivityWidget model={pageModel} />));
    },
    [navigator],
  );

  const handleAppLink = useCallback(
    (url: string) => {
      const { activityList } = appModelRef.current;
      const { route, path } = splitAppLink(url);
      const activity = activityList.find((a) => a.model.route === route);
      if (!activity) return;
      if (activity.model instanceof WebViewModel && path !== '') void openArchivePage(activity.model, route, path);
      else NavigationController.instance.navigateTo(activity.model, navigator);
    },
    [navigator, openArchivePage],
  );

  const decide = useCallback(
    (action: NavigationAction) => {
      const decision = decideNavigation(action.url, localOrigin());
      if ('launch' in decision) {
        const dropped = launches().check(decision.launch, action.hasGesture);
        if (dropped !== null) developerLog(dropped);
        // Not awaited: a launch that fails surfaces as an uncaught rejection for crash reporting.
        else void launchExternally(decision.launch);
        return 'cancel' as const;
      }
      if ('appLink' in decision) {
        try {
          handleAppLink(decision.appLink);
          return 'cancel' as const;
        } catch (error) {
          developerLog(String(error instanceof Error ? error.message : error));
          return 'allow' as const;
        }
      }
      return 'allow' as const;
    },
    [handleAppLink],
  );

  const onReceivedError = useCallback(
    async (request: WebResourceRequest, error: WebResourceError) => {
      if (!request.isForMainFrame || error.type === 'unknown') return;
      const controller = cubit.webViewController;
      if (!controller) return;
      const current = String(await controller.getUrl());
      // Shown once: a failure while the error page shows does not load it again.
      if (!current.includes(ERROR_PAGE_MARKER)) void controller.loadFile(ERROR_PAGE_ASSET);
      if (mounted.current) void cubit.refreshed();
    },
    [cubit],
  );

  const handleBack = useCallback(async () => {
    const controller = cubit.webViewController;
    if (controller) {
      const current = String(await controller.getUrl());
      // From the error page, skip it and the page that failed.
      const steps = current.includes(ERROR_PAGE_BACK_MARKER) ? -2 : -1;
      if (await controller.canGoBackOrForward(steps)) {
        await controller.goBackOrForward(steps);
        return;
      }
    }
    if (!mounted.current) return;
    if (navigator.canPop()) navigator.pop();
    else port('systemNavigator').leaveApp();
  }, [cubit, navigator]);

  const frameModel = useMemo(() => model.copyWith({ appBarActions: [...model.appBarActions] }), [model]);
  // A page pushed by a tap draws its frame first and creates the game's frame (and starts its load)
  // one frame later, so the tap is answered at once; the app's first page loads the game at once.
  const route = useRoute();
  const frameReady = usePaintedOnce(route ? !route.isFirst : false);

  return (
    <PopScope
      canPop={false}
      onPopInvoked={(didPop) => {
        if (!didPop) void handleBack();
      }}
    >
      <BaseActivityWidget model={frameModel}>
        {frameReady ? (
          <WebView
            initialFile={model.initialUrl}
            hidden={model.hideWhenCovered && cannotSee}
            assets={contentAssets}
            storageHandOver={savedGameHandOver}
            settings={WEB_VIEW_SETTINGS}
            title={model.title}
            onCreated={(controller: WebViewController) => {
              cubit.webViewController = controller;
            }}
            onLoadStop={() => void cubit.refreshed()}
            onProgressChanged={(progress) => void cubit.progressChanged(progress)}
            onReceivedError={(request, error) => void onReceivedError(request, error)}
            onReceivedHttpError={() => void cubit.refreshed()}
            shouldOverrideUrlLoading={decide}
            onServiceMessage={(service, body, from) => {
              GameAds.instance.receive(service, body, from, gamePage);
              GameTcf.instance.receive(service, body, from);
            }}
          />
        ) : null}
      </BaseActivityWidget>
    </PopScope>
  );
}
