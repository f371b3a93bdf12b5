import { sharedInstance } from '../../../../toolkit/state/sharedInstances';
import type { BaseActivityModel } from '../../../models/BaseActivityModel';
import type { ContentDocument } from '../../../../toolkit/webview';
import { logFlurryEvent } from '../../analytics/logFlurryEvent';
import { installedPort } from '../../ports';
import type { InterstitialManager } from '../interstitial/InterstitialManager';
import type { RewardedManager } from '../rewarded/RewardedManager';
import {
  GAME_ADS_SERVICE,
  MAX_PLACEMENT_NAME,
  isBreakStatus,
  isPlacementType,
  type BreakStatus,
  type GameAdsAnswer,
  type GameAdsRequest,
  type PlacementType,
} from './protocol';

/** The analytics event of every game placement, with its type, name and final status. */
export const GAME_AD_EVENT = 'v3-game-ad';

/** What the service needs of the game page that a placement came from. */
export interface GamePage {
  /** The page's activity model: its interstitial switches and kinds apply to the game's ads too. */
  readonly model: BaseActivityModel;
  /** The page is on top and the player can see it (no other page, ad or background hides it). */
  canSee(): boolean;
}

interface Placement {
  readonly id: number;
  readonly type: PlacementType;
  readonly name: string;
  phase: 'deciding' | 'accepted' | 'showing' | 'over';
}

/** What one game document asked for: its placements and whether its one preroll was used. */
interface DocumentState {
  prerollUsed: boolean;
  readonly placements: Map<number, Placement>;
}

const MAX_OPEN_PLACEMENTS = 16;

/**
 * The app's side of the game's Ad Placement API: decides each placement a game asks for with the
 * app's rules and shows the ad through the interstitial and rewarded managers, so the game's
 * interstitials share the interval and the unit rotation of the interstitials shown at moves.
 * Everything the game sends is checked; a game that never answers costs one small map entry,
 * which goes with its document.
 */
export class GameAds {
  static get instance(): GameAds {
    return sharedInstance(GameAds, () => new GameAds());
  }

  interstitials: InterstitialManager | null = null;
  rewarded: RewardedManager | null = null;
  private readonly documents = new WeakMap<ContentDocument, DocumentState>();

  /** Set by the ads start-up once its managers are filled; until then every placement finds no ad. */
  attach(interstitials: InterstitialManager, rewarded: RewardedManager): void {
    this.interstitials = interstitials;
    this.rewarded = rewarded;
  }

  /** A message of the web view's service channel; others than the game ads service's are not this one's. */
  receive(service: string, body: unknown, from: ContentDocument, page: GamePage): void {
    if (service !== GAME_ADS_SERVICE || !body || typeof body !== 'object') return;
    const request = body as Partial<Record<string, unknown>> & GameAdsRequest;
    const state = this.stateOf(from);
    switch (request.op) {
      case 'hello':
        void this.consentKnown().then((known) => {
          if (known) answer(from, { op: 'ready' });
        });
        return;
      case 'placement': {
        if (!Number.isSafeInteger(request.id) || state.placements.has(request.id) || !isPlacementType(request.type)) return;
        if (state.placements.size >= MAX_OPEN_PLACEMENTS) return;
        const name = typeof request.name === 'string' ? request.name.slice(0, MAX_PLACEMENT_NAME) : '';
        const placement: Placement = { id: request.id, type: request.type, name, phase: 'deciding' };
        state.placements.set(placement.id, placement);
        void this.decide(placement, state, from, page);
        return;
      }
      case 'go': {
        const placement = Number.isSafeInteger(request.id) ? state.placements.get(request.id) : undefined;
        if (placement?.phase === 'accepted') this.show(placement, state, from, page);
        return;
      }
      case 'end': {
        const placement = Number.isSafeInteger(request.id) ? state.placements.get(request.id) : undefined;
        // The game gave up on it (its callback failed, the player left the offer, it timed out).
        if (placement && isBreakStatus(request.status)) this.over(placement, state, request.status);
        return;
      }
    }
  }

  private stateOf(from: ContentDocument): DocumentState {
    let state = this.documents.get(from);
    if (!state) {
      state = { prerollUsed: false, placements: new Map() };
      this.documents.set(from, state);
    }
    return state;
  }

  private async consentKnown(): Promise<boolean> {
    const consent = installedPort('consent');
    if (!consent) return false;
    try {
      const status = await consent.getConsentStatus();
      return status === 'obtained' || status === 'notRequired';
    } catch {
      return false;
    }
  }

  private async decide(placement: Placement, state: DocumentState, from: ContentDocument, page: GamePage): Promise<void> {
    const known = await this.consentKnown();
    if (placement.phase !== 'deciding') return;
    if (!known) return this.finish(placement, state, from, 'notReady');
    answer(from, { op: 'ready' });
    if (placement.type === 'preroll') {
      // One per game load; the first counts whether or not an ad came of it.
      if (state.prerollUsed) return this.finish(placement, state, from, 'invalid');
      state.prerollUsed = true;
    }
    if (!page.canSee()) return this.finish(placement, state, from, 'other');
    const status = this.availability(placement, page);
    if (status !== 'ready') return this.finish(placement, state, from, status);
    placement.phase = 'accepted';
    answer(from, { op: 'accept', id: placement.id });
  }

  private availability(placement: Placement, page: GamePage): 'ready' | BreakStatus {
    if (placement.type === 'reward') return this.rewarded?.hasLoadedAd() ? 'ready' : 'noAdPreloaded';
    return this.interstitials?.gamePlacementCheck(page.model) ?? 'noAdPreloaded';
  }

  private show(placement: Placement, state: DocumentState, from: ContentDocument, page: GamePage): void {
    // The offer may have waited for the player: the page and the ad are checked again.
    if (!from.current || !page.canSee()) return this.finish(placement, state, from, 'other');
    placement.phase = 'showing';
    const end = (status: BreakStatus) => this.finish(placement, state, from, status);
    if (placement.type === 'reward') {
      if (!this.rewarded?.show(end)) end('noAdPreloaded');
      return;
    }
    const shown = this.interstitials?.showForGame(page.model, (viewed) => end(viewed ? 'viewed' : 'other')) ?? 'noAdPreloaded';
    if (shown !== 'showing') end(shown);
  }

  private finish(placement: Placement, state: DocumentState, from: ContentDocument, status: BreakStatus): void {
    if (placement.phase === 'over') return;
    this.over(placement, state, status);
    answer(from, { op: 'done', id: placement.id, status });
  }

  private over(placement: Placement, state: DocumentState, status: BreakStatus): void {
    if (placement.phase === 'over') return;
    placement.phase = 'over';
    state.placements.delete(placement.id);
    logFlurryEvent(GAME_AD_EVENT, { type: placement.type, name: placement.name, status });
  }
}

function answer(to: ContentDocument, message: GameAdsAnswer): void {
  to.send(GAME_ADS_SERVICE, message);
}
