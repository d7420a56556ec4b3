import type { BuildContext } from '../Controller/build_context';

// Skeleton: the link launcher is filled in with its tests.
export async function launchCustomURL(context: BuildContext, url: string): Promise<void> {
  void context;
  void url;
}
