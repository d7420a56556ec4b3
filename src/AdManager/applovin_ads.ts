import type { BuildContext } from '../Controller/build_context';

// Skeleton: the ad manager is filled in with its tests.
export async function initApplovin(): Promise<void> {}

export async function showInterstitial(context: BuildContext): Promise<void> {
  void context;
}
