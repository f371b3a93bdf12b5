import { usePostFrameCallback } from '../../../toolkit/binding';
import { RateApp } from './RateApp';

/**
 * Consults the rate-app service once after each frame that the calling page frame draws; never
 * during the render itself, so a prompt could never interrupt a build.
 */
export function useRateAppPrompt(): void {
  usePostFrameCallback(() => RateApp.instance.promptIfDue());
}
